/*
 * Renders an offering's title, text, billing line and commitment from the one record it is given.
 * It keeps no state and loads nothing, so the checkout and the confirmation show the same summary
 * for the same offering.
 */
import { StyleSheet, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import type { OfferingCard } from '@/data/records/pricing';
import { removeHTMLTags } from '@/data/utils/removeHTMLTags';

import { useMuted } from './PricingCards';
import { TagButton } from './TagButton';

/** The offering's summary on the checkout and the purchase confirmation. */
export function PricingInfo({ offering }: { offering: OfferingCard }) {
  const muted = useMuted();
  // One element placed twice below; React elements are immutable, so sharing it is fine.
  const divider = <View style={[styles.divider, { backgroundColor: muted(0.1) }]} />;
  // No HTML renderer ships in the app yet: the description shows as its text.
  const description = removeHTMLTags(offering.description ?? '');
  // The description is tested after its tags are stripped, so one made up of markup alone leaves
  // no empty line. The "Popular" tag and the commitment row likewise appear only when the offering
  // has them.
  return (
    <View testID="pricing-info">
      <View style={styles.titleRow}>
        <TextComponent style={styles.title}>{offering.title}</TextComponent>
        {offering.popular ? <TagButton title="Popular" /> : null}
      </View>
      {description !== '' ? <TextComponent style={[styles.description, { color: muted(0.4) }]}>{description}</TextComponent> : null}
      <View style={styles.row}>
        <TextComponent style={styles.label}>Billing Frequency</TextComponent>
        <TextComponent>{offering.expiresString}</TextComponent>
      </View>
      {divider}
      {offering.commitment ? (
        <View style={styles.row}>
          <TextComponent style={styles.label}>Commitment</TextComponent>
          <TextComponent>{offering.commitment}</TextComponent>
        </View>
      ) : null}
      {divider}
    </View>
  );
}

/**
 * `flexShrink` lets a long title wrap and leaves room for the tag beside it.
 */
const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  title: { fontSize: 22, fontWeight: 'bold', flexShrink: 1 },
  description: { marginTop: 8 },
  row: { paddingVertical: 10, gap: 4 },
  label: { fontWeight: '600' },
  divider: { height: 1, marginVertical: 4 },
});
