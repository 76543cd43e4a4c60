/*
 * Draws a list of rows as one rounded block of buttons, taking its colours from the theme. It
 * holds no state: the caller supplies the rows in display order, and a press goes straight to that
 * row's own handler.
 */
import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';

export interface GroupedRow {
  key: string;
  title: string;
  onPress: () => void;
  /**
   * Gap under the row, passed on as a bottom margin. Zero and undefined both add no margin.
   */
  spaceBelow?: number;
}

/** Rows of one rounded group on the surface colour; the last has no separator under it. */
export function GroupedList({ rows }: { rows: GroupedRow[] }) {
  const theme = useAppTheme();
  const surface = themeColor(theme, 'surface');
  // Used when the theme yields no separator colour, so the hairlines stay visible.
  const separator = themeColor(theme, 'separator') ?? '#F0F0F0';
  return (
    <View style={styles.list}>
      {rows.map((row, index) => {
        const first = index === 0;
        // A single row is both first and last, so it gets all four rounded corners and no
        // separator.
        const last = index === rows.length - 1;
        return (
          <TouchableOpacity
            key={row.key}
            role="button"
            accessibilityRole="button"
            accessibilityLabel={row.title}
            onPress={row.onPress}
            style={[
              styles.row,
              { backgroundColor: surface, borderBottomColor: separator },
              first && styles.first,
              last && styles.last,
              row.spaceBelow ? { marginBottom: row.spaceBelow } : null,
            ]}
          >
            <TextComponent style={styles.title}>{row.title}</TextComponent>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * The last style must follow row in the style array, because its zero border width overrides the
 * hairline.
 */
const styles = StyleSheet.create({
  list: { marginTop: 35 },
  row: { paddingVertical: 15, paddingHorizontal: 16, borderBottomWidth: StyleSheet.hairlineWidth },
  first: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  last: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10, borderBottomWidth: 0 },
  title: { fontSize: 16 },
});
