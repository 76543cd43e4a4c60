/*
 * Draws a pill button that opens the library's filter sheet and shows in a badge how many filter
 * groups are set. It holds no state: the count is derived from the shared filter subject, so it
 * follows each filter published there, also while the sheet is still open.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { useObservableValue } from '@/data/useObservableValue';

import { filterCount, libraryFilterSubject$ } from './libraryFilter';

/** The floating pill that opens the filter sheet and counts the groups set. */
export function FilterButton() {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const theme = useAppTheme();
  // Subscribing through the hook is what re-renders the button on a new filter. At 0 the badge is
  // left out and the label is just 'Filter'; at 2 the label reads 'Filter, 2 set'.
  const count = filterCount(useObservableValue(libraryFilterSubject$));
  const primary = themeColor(theme, 'primary');
  return (
    <Pressable
      onPress={() => navigation.navigate('LibraryFilterModal')}
      style={[styles.pill, { backgroundColor: themeColor(theme, 'surface') ?? 'white' }]}
      accessibilityRole="button"
      accessibilityLabel={count > 0 ? `Filter, ${count} set` : 'Filter'}
      testID="library-filter-button"
    >
      <Ionicons name="options-outline" size={18} color={primary} />
      <TextComponent style={[styles.word, { color: primary }]}>FILTER</TextComponent>
      {count > 0 ? (
        <View style={[styles.badge, { backgroundColor: primary }]} testID="library-filter-badge">
          <TextComponent style={[styles.badgeText, { color: themeColor(theme, 'onPrimary') }]}>{count}</TextComponent>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Shadow opacity, radius and offset serve iOS, while elevation draws the shadow on Android, so
 * both are given. The badge's minimum width equals its height, which makes a single digit a
 * circle.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 18,
    paddingVertical: 10,
    borderRadius: 22,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  word: { fontWeight: '600' },
  badge: { minWidth: 20, height: 20, borderRadius: 10, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 5 },
  badgeText: { fontSize: 12 },
});
