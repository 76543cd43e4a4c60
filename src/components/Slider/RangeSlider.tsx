/*
 * Draws two markers on a track and turns drags, arrow keys and accessibility actions into new
 * pairs of values. The component stores no values: these inputs end in `move`, which snaps and
 * bounds the target and calls `onChange`, and a marker shifts once the caller passes the new pair
 * back. The `latest` ref gives the long-lived pan responders the current pair, callback and track
 * width.
 */
import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  PanResponder,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface RangeSliderProps {
  min: number;
  max: number;
  step?: number;
  values: readonly [number, number];
  /** Called on every movement of a marker with the new pair. */
  onChange: (values: [number, number]) => void;
  /** The text above a marker. */
  formatLabel?: (value: number) => string;
  /** Accessible names of the two markers. */
  markerLabels?: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Marker diameter in points. A marker's touch area is twice as wide, so subtracting MARKER once
 * from its `left` centres it on the value; the container's side padding of the same size makes
 * room for it at both ends.
 */
const MARKER = 20;

interface KeyEventLike {
  nativeEvent: { key?: string };
  preventDefault?: () => void;
}

/** Two markers over whole steps; dragged by touch or mouse, moved by arrow keys and assistive actions. */
export function RangeSlider({
  min,
  max,
  step = 1,
  values,
  onChange,
  formatLabel = String,
  markerLabels = ['Minimum', 'Maximum'],
  style,
  testID = 'range-slider',
}: RangeSliderProps) {
  const theme = useAppTheme();
  const primary = themeColor(theme, 'primary') ?? '#000000';
  // Zero until the first layout; until then both markers sit at the left edge and drags are
  // ignored.
  const [width, setWidth] = useState(0);
  // The responders are kept until min, max or step changes, and so is the `move` they captured.
  // That is why `move` and `clampTo` read the pair from here and not from `values`.
  const latest = useRef({ values, onChange, width });
  // Has no dependency list on purpose: the ref must be refreshed after each render, or a drag
  // would go on working with an outdated pair.
  useLayoutEffect(() => {
    latest.current = { values, onChange, width };
  });

  const clampTo = (index: 0 | 1, value: number): number => {
    const [low, high] = latest.current.values;
    // Steps are counted from `min`, not from zero: with min 5 and step 10, 22 becomes round(1.7) *
    // 10 + 5 = 25. Bounding follows snapping, so with max 30 a value of 31 snaps to 35 and ends at
    // 30, which keeps `max` reachable even off the step grid.
    const snapped = Math.round((value - min) / step) * step + min;
    const bounded = Math.min(max, Math.max(min, snapped));
    // The other marker is the final limit: with [20, 40], moving the lower one to 55 gives 40. The
    // two may meet but never cross.
    return index === 0 ? Math.min(bounded, high) : Math.max(bounded, low);
  };

  const move = (index: 0 | 1, value: number) => {
    const next = clampTo(index, value);
    const current = latest.current.values;
    // A movement within the same step changes nothing, so the caller isn't called again with a
    // pair it already has.
    if (next === current[index]) return;
    latest.current.onChange(index === 0 ? [next, current[1]] : [current[0], next]);
  };

  // The pan handlers run during gestures, never while rendering: they read the latest props from the ref.
  /* eslint-disable react-hooks/refs */
  const responders = useMemo(
    () =>
      ([0, 1] as const).map((index) => {
        // Each marker has its own start value. `gesture.dx` is the whole distance since the touch
        // began, so it is added to this value; added to the current one, it would count the same
        // distance again on each move.
        let startValue = 0;
        return PanResponder.create({
          onStartShouldSetPanResponder: () => true,
          onMoveShouldSetPanResponder: () => true,
          onPanResponderGrant: () => {
            startValue = latest.current.values[index];
          },
          onPanResponderMove: (_event, gesture) => {
            const span = latest.current.width;
            // Dividing by the width of a track not yet measured would give no usable value.
            if (span <= 0) return;
            // On a track 200 wide with a range of 0 to 100, a dx of 30 adds 15 to the start value.
            move(index, startValue + (gesture.dx / span) * (max - min));
          },
        });
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [min, max, step],
  );
  /* eslint-enable react-hooks/refs */

  const fraction = (value: number) => (max === min ? 0 : (value - min) / (max - min));
  const [low, high] = values;
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);

  const marker = (index: 0 | 1) => {
    const value = values[index];
    const onAction = (event: AccessibilityActionEvent) => {
      // No check for the ends is needed here, as `move` bounds the value and drops a step that
      // leads nowhere.
      if (event.nativeEvent.actionName === 'increment') move(index, value + step);
      if (event.nativeEvent.actionName === 'decrement') move(index, value - step);
    };
    const onKeyDown = (event: KeyEventLike) => {
      const key = event.nativeEvent.key;
      if (key === 'ArrowRight' || key === 'ArrowUp') move(index, value + step);
      else if (key === 'ArrowLeft' || key === 'ArrowDown') move(index, value - step);
      else return;
      // Reached for arrow keys only, which on the web would otherwise scroll the page. Other keys
      // have returned by now and keep their default action, such as Tab moving the focus.
      event.preventDefault?.();
    };
    // Typed as a plain object so that the spread adds the handler without a check against the
    // View's prop types.
    const keyProps = { onKeyDown } as object;
    return (
      <View
        key={index}
        style={[styles.markerArea, { left: fraction(value) * width - MARKER }]}
        {...responders[index]!.panHandlers}
        role="slider"
        accessibilityLabel={markerLabels[index]}
        aria-valuemin={min}
        aria-valuemax={max}
        aria-valuenow={value}
        aria-valuetext={formatLabel(value)}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAction}
        focusable
        {...keyProps}
        testID={`${testID}-marker-${index}`}
      >
        <TextComponent style={styles.label}>{formatLabel(value)}</TextComponent>
        <View style={[styles.marker, { backgroundColor: primary }]} />
      </View>
    );
  };

  return (
    <View style={[styles.container, style]} testID={testID}>
      <View style={styles.track} onLayout={onLayout}>
        <View style={[styles.rail, { backgroundColor: themeColor(theme, 'separator') ?? '#DDDDDD' }]} />
        <View
          style={[
            styles.activeRail,
            { backgroundColor: primary, left: fraction(low) * width, width: (fraction(high) - fraction(low)) * width },
          ]}
        />
        {marker(0)}
        {marker(1)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { paddingHorizontal: MARKER, paddingTop: 28, paddingBottom: 12 },
  track: { height: MARKER, justifyContent: 'center' },
  rail: { position: 'absolute', height: 3, left: 0, right: 0, borderRadius: 2 },
  activeRail: { position: 'absolute', height: 3, borderRadius: 2 },
  markerArea: {
    position: 'absolute',
    width: MARKER * 2,
    height: MARKER * 3,
    top: -MARKER * 1.75,
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2 },
  label: { fontSize: 12, marginBottom: 4 },
});
