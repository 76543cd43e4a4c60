/*
 * Stacks a block's title, highlight and subtitle as centred lines, each left out when it has no
 * text.
 */
import { StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';

import type { MilestoneBlock } from './milestoneTypes';
import { useContrastColor } from './useContrastColor';

/**
 * The declared field types are not relied on. A number is shown as text, so 0 becomes "0" and
 * still appears, while null, objects and booleans become the empty string that hides the line.
 */
const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '');

export function ShowCaseBlock({ block }: { block: MilestoneBlock }) {
  const contrast = useContrastColor(0.7);
  const title = text(block.title);
  const highlight = text(block.highlight);
  const subtitle = text(block.subtitle);
  return (
    <View style={styles.column} testID="milestone-showcase">
      {title ? <TextComponent style={styles.big}>{title}</TextComponent> : null}
      {highlight ? <TextComponent style={[styles.big, styles.gap]}>{highlight}</TextComponent> : null}
      {subtitle ? <TextComponent style={[styles.subtitle, { color: contrast }]}>{subtitle}</TextComponent> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  big: { fontSize: 30, fontWeight: '600', textAlign: 'center' },
  gap: { marginTop: 5 },
  subtitle: { fontSize: 12, marginTop: 5, textAlign: 'center' },
});
