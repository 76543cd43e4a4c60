/*
 * Draws the room plan of a class and lets the user pick one spot. The room layout is merged with
 * the separately loaded spot reply, and every spot is then placed by percentages of the measured
 * drawing, with a touch area over its circle. A tap changes local state only. The Select button
 * publishes the chosen spot on a registry subject and then goes back, so the screen that wants the
 * answer has to listen to the subject of the same name.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, TouchableOpacity, View } from 'react-native';
import Svg, { Circle, Text as SvgText } from 'react-native-svg';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { PrimaryButton } from '@/components/Button/PrimaryButton';
import { useComponentSize } from '@/components/hooks/useComponentSize';
import { PrimaryCloseIcon } from '@/components/Modal/CloseIcon';
import { Popover } from '@/components/Popover/Popover';
import { useSubjectRegistry } from '@/components/Registry/useSubjectRegistry';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import type { SpotBookingColors } from '@/config/appConfig';
import { useWidgetSpots } from '@/data/resources/schedule';

import {
  applyWidgetSpots,
  drawingHeight,
  fitSpotInViewport,
  getSpotBookingSubjectName,
  isChoosable,
  SPOT_FACTOR,
  spotCentre,
  type Spot,
} from '../shared/booking/roomLayout';
import { useRoomLayout } from '../shared/booking/useRoomLayout';

type Props = NativeStackScreenProps<SignedInParamList, 'SpotBookingModal'>;

/**
 * The theme's spot colours plus 'surface', the key used when no other case applies.
 */
type ColourKey = keyof SpotBookingColors | 'surface';

/**
 * The order of the tests decides the result. The current pick wins over everything, then the
 * instructor's place, then the status: a booked spot gives 'unavailable', but 'activeSelect' while
 * it is the pick. 'activeSelect' follows the tap made on this screen, whereas 'selected' comes
 * from the spot's own status. A missing or unlisted status ends at 'surface'.
 */
export function spotColourKey(spot: Spot, isSelected: boolean): ColourKey {
  if (isSelected) return 'activeSelect';
  if (spot.type === 'instructor') return 'instructor';
  if (spot.status === 'booked' || spot.status === 'reserved') return 'unavailable';
  // These three statuses are also key names in the palette, so the status itself serves as the
  // key.
  if (spot.status === 'available' || spot.status === 'unavailable' || spot.status === 'selected') return spot.status as ColourKey;
  return 'surface';
}

export interface SpotComponentProps {
  spot: Spot;
  onSelect: (spot: Spot) => void;
  isSelected: boolean;
  invertAxes?: boolean;
  /**
   * In points, and used for both the circle and the touch area, so the two stay the same size.
   */
  radius?: number;
  /**
   * The drawing's height in points. The label offset divides by it, so it must not be zero; the
   * modal draws no spots until its height is above zero.
   */
  svgHeight: number;
  /** The drawing's width in points, to lay the spot's touch area over its circle. */
  width: number;
}

/**
 * One spot: its circle and label in the drawing, and a touch area of the same size over it
 * (drawn shapes are not reachable by assistive technology; the touch area is a labelled button).
 */
export function SpotComponent({ spot, onSelect, isSelected, invertAxes = false, radius = 20, svgHeight, width }: SpotComponentProps) {
  const theme = useAppTheme();
  // The theme's spot colours are spread last, so they win over the surface entry if they define
  // the same key. Spreading an undefined theme value adds nothing.
  const palette: Partial<SpotBookingColors> & { surface?: string } = {
    surface: themeColor(theme, 'surface'),
    ...theme.colors?.spotBooking,
  };
  // Both values are percentages of the drawing, not points. The same invertAxes flag goes to both
  // calls so that fitting and centring agree on which axis is which.
  const { cx, cy } = spotCentre(fitSpotInViewport(spot, SPOT_FACTOR, invertAxes), invertAxes);
  const [pressed, setPressed] = useState(false);
  // Up to three characters fit inside the circle and are drawn at full size in the surface colour.
  // Longer names go below it, smaller and in the onSurface colour. A missing name has length 0 and
  // counts as short.
  const short = (spot.name ?? '').length <= 3;
  const labelX = Platform.OS === 'android' ? cx + 0.2 : cx;
  // Converts an offset in radii into a percentage of the height: 0.4 radius for a short label,
  // which brings its baseline near the middle, and 1.8 for a long one, which clears the circle's
  // edge. With radius 20 and height 400 that adds 2% (8 points) or 9% (36 points).
  const labelY = cy + ((short ? 40 : 180) * radius) / svgHeight;
  // The grey covers a theme that leaves this key undefined.
  const fill = palette[spotColourKey(spot, isSelected)] ?? '#CCCCCC';
  const choosable = isChoosable(spot);
  // Every spot's wrapper fills the whole plan, so the wrappers lie on top of each other.
  // 'box-none' lets touches pass through the wrapper to the spots below; without it the last spot
  // drawn would block the others. The viewBox equals the size in points, so the circle's radius
  // matches the touch area. At cx 50, width 300 and radius 15, the area starts at 135 and is 30
  // wide, centred on 150.
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Svg width={width} height={svgHeight} viewBox={`0 0 ${width} ${svgHeight}`} style={StyleSheet.absoluteFill} pointerEvents="none">
        <Circle cx={`${cx}%`} cy={`${cy}%`} r={radius} fill={fill} opacity={pressed ? 0.5 : 1} />
        <SvgText
          x={`${labelX}%`}
          y={`${labelY}%`}
          fontSize={short ? radius : radius * 0.75}
          fill={short ? themeColor(theme, 'surface') : themeColor(theme, 'onSurface')}
          textAnchor="middle"
        >
          {spot.name}
        </SvgText>
      </Svg>
      <Pressable
        onPress={() => onSelect(spot)}
        onPressIn={() => setPressed(true)}
        onPressOut={() => setPressed(false)}
        disabled={!choosable}
        accessibilityRole="button"
        accessibilityLabel={`Spot ${spot.name ?? spot.id}`}
        accessibilityState={{ disabled: !choosable, selected: isSelected }}
        testID={`spot-${spot.id}`}
        style={[
          styles.hit,
          {
            left: (cx / 100) * width - radius,
            top: (cy / 100) * svgHeight - radius,
            width: radius * 2,
            height: radius * 2,
            borderRadius: radius,
          },
        ]}
      />
    </View>
  );
}

export function InfoIcon({ onPress, size = 25, color, style }: { onPress?: () => void; size?: number; color?: string; style?: object }) {
  const theme = useAppTheme();
  return (
    <TouchableOpacity onPress={onPress} role="button" accessibilityLabel="Map Key" style={style} testID="spot-map-key">
      <Ionicons name="information-circle-outline" size={size} color={color ?? themeColor(theme, 'primary')} />
    </TouchableOpacity>
  );
}

/**
 * Both the close icon and the popover itself report through onRequestClose, so visibility stays
 * with the caller. A colour the theme lacks leaves its dot without a fill, but the row and its
 * label remain.
 */
export function LegendModal({ visible, onRequestClose }: { visible: boolean; onRequestClose: () => void }) {
  const theme = useAppTheme();
  const palette = theme.colors?.spotBooking ?? {};
  const rows: [string, string | undefined][] = [
    ['available', palette.available],
    ['unavailable', palette.unavailable],
    ['selected', palette.selected],
  ];
  return (
    <Popover visible={visible} onRequestClose={onRequestClose} testID="spot-legend">
      <View style={styles.legendHeader}>
        <TextComponent style={styles.legendTitle}>Map Key</TextComponent>
        <PrimaryCloseIcon onPress={onRequestClose} />
      </View>
      {rows.map(([label, colour]) => (
        <View key={label} style={styles.legendRow}>
          <View style={[styles.dot, { backgroundColor: colour }]} />
          <TextComponent>{label}</TextComponent>
        </View>
      ))}
    </Popover>
  );
}

/** "Pick your Spot": the room plan of one class; "Select" hands the chosen spot back. */
export function SpotBookingModal({ route, navigation }: Props) {
  const { classId, reservation } = route.params ?? { classId: '' };
  const theme = useAppTheme();
  // The name is built from the class and the reservation, so a listener must use the same pair to
  // receive the pick.
  const subject = useSubjectRegistry<Spot>(getSpotBookingSubjectName(classId, reservation?.id));
  // Read once at opening, so a spot still held by the subject starts out highlighted. Values
  // published later do not move the highlight.
  const [chosen, setChosen] = useState<Spot | null>(() => subject.getValue());
  const [legendVisible, setLegendVisible] = useState(false);
  const [size, onLayout] = useComponentSize();
  const [layout, aspect, invertAxes] = useRoomLayout(classId);
  const widgetSpots = useWidgetSpots(classId);

  // The header is drawn by the navigator, outside this component's own output, so its buttons are
  // installed through options. State setters keep their identity, which is why navigation is the
  // only dependency.
  useEffect(() => {
    navigation.setOptions({
      headerLeft: () => <InfoIcon onPress={() => setLegendVisible(true)} />,
      title: 'Pick your Spot',
      headerRight: () => <PrimaryCloseIcon onPress={() => navigation.goBack()} testID="spot-close" />,
      headerShadowVisible: true,
      headerBackVisible: false,
    });
  }, [navigation]);

  const replyData = widgetSpots.data?.data;
  // Layout and spot reply arrive independently. Without a layout there is nothing to draw; with
  // one, the merge runs even before the reply is there and again once it comes.
  const shownLayout = useMemo(() => (layout ? applyWidgetSpots(layout, replyData) : undefined), [layout, replyData]);
  const width = size.width;
  const height = drawingHeight(width, aspect, invertAxes);
  // The radius grows with the measured width. The same factor is used when positions are fitted to
  // the viewport, so size and placement have to change together.
  const radius = SPOT_FACTOR * width;
  // Besides an empty choice, a spot whose status is already 'selected' keeps the button off, even
  // while it is the highlighted one.
  const selectDisabled = !chosen || chosen.status === 'selected';

  // Publishes before going back, so the value is already on the subject when the previous screen
  // returns. Leaving through the close icon publishes nothing.
  const select = () => {
    if (!chosen) return;
    subject.next(chosen);
    navigation.goBack();
  };

  // The width is measured on the ScrollView, which is mounted from the start. Measuring the plan
  // instead would deadlock, because the plan is not drawn until a width is known. Until layout,
  // width and height are all there, the area stays empty.
  return (
    <View style={[styles.fill, { backgroundColor: themeColor(theme, 'surface') }]}>
      <ScrollView style={styles.fill} onLayout={onLayout} testID="spot-map">
        {shownLayout && width > 0 && height > 0 ? (
          <View style={{ width, height, backgroundColor: themeColor(theme, 'surface') }}>
            {Object.values(shownLayout.spotMap).map((spot) => (
              <SpotComponent
                key={spot.id}
                spot={spot}
                onSelect={setChosen}
                isSelected={chosen?.id === spot.id}
                invertAxes={invertAxes}
                radius={radius}
                svgHeight={height}
                width={width}
              />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <View style={[styles.footer, { borderTopColor: themeColor(theme, 'separator') }]}>
        <PrimaryButton title="Select" onPress={select} disabled={selectDisabled} testID="spot-select" />
      </View>
      <LegendModal visible={legendVisible} onRequestClose={() => setLegendVisible(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hit: { position: 'absolute' },
  footer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 15 },
  legendHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10 },
  legendTitle: { fontSize: 18, fontWeight: 'bold' },
  legendRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  dot: { width: 15, height: 15, borderRadius: 7.5, marginRight: 10 },
});
