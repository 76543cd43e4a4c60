/*
 * Keeps one animated value between 0 and 1 for the life of the component and drives it towards the
 * end that isExpanded asks for, while the chevron reads it as an angle. A toggle in mid-turn
 * carries on from the angle reached so far, as the value is not reset.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { LazyMaterialCommunityIcons } from '@/components/icons/LazyMaterialCommunityIcons';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export const CHEVRON_TURN_MS = 1000;

export interface FilterRightComponentProps {
  isExpanded: boolean;
  filterSummary?: string;
}

/** The right end of a collapsible filter row: its summary and a chevron that turns up when expanded. */
export function FilterRightComponent({ isExpanded, filterSummary }: FilterRightComponentProps) {
  const theme = useAppTheme();
  // The initialiser runs once; a new value on each render would lose the turn's progress.
  const [progress] = useState(() => new Animated.Value(0));

  // Also runs on mount, so a row first shown expanded turns up from 0.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: isExpanded ? 1 : 0,
      duration: CHEVRON_TURN_MS,
      easing: Easing.out(Easing.exp),
      useNativeDriver: true,
    }).start();
  }, [isExpanded, progress]);

  // Half-way, at 0.5, the chevron stands at 90 degrees.
  const rotateX = progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });
  return (
    <View style={styles.row}>
      {filterSummary ? <TextComponent>{filterSummary}</TextComponent> : null}
      <Animated.View style={{ transform: [{ rotateX }] }} testID="filter-chevron">
        <LazyMaterialCommunityIcons name="chevron-down" size={25} color={themeColor(theme, 'onSurface')} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' } });
