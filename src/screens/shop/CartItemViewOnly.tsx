/*
 * Draws an order line with its count as a badge on the picture and no way to change it. The line
 * supplies name, price and description; the shop's catalogue supplies the picture and also decides
 * whether the line appears at all. Nothing is written back to the shop.
 */
import { Image, StyleSheet, View } from 'react-native';

import { OnPrimaryTextComponent, TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { CartLine } from '@/data/records/shop';
import { currencyFormatterForPartner } from '@/data/utils/money';

import { useShop } from '../../app/root/ShopProvider';
import { productImageSource } from './productImage';
import { lineProduct, lineTitle } from './productRules';

/** A read-only line of an order; a product no longer in the catalogue is not drawn. */
export function CartItemViewOnly({ product: line, truncateTitle = false }: { product: CartLine; truncateTitle?: boolean }) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const { productsData } = useShop();
  // Everything that calls a hook stands above the return below, because React needs the same hooks
  // in the same order at each render, whether or not the product is found.
  const catalogueProduct = lineProduct(productsData?.products, line);
  // The line vanishes without a placeholder, so fewer rows can be drawn than the order has lines.
  // Once a catalogue with the product arrives through the context, the row appears.
  if (!catalogueProduct) return null;
  return (
    <View
      style={[styles.row, { borderBottomColor: withOpacity(themeColor(theme, 'onSurface') ?? '#000000', 0.1) }]}
      testID={`order-line-${line.id}`}
    >
      <View>
        <Image source={productImageSource(catalogueProduct)} style={styles.picture} />
        <View style={[styles.badge, { backgroundColor: themeColor(theme, 'primary') }]}>
          <OnPrimaryTextComponent style={styles.badgeText}>{line.count}</OnPrimaryTextComponent>
        </View>
      </View>
      <View style={styles.texts}>
        <TextComponent style={styles.title}>{lineTitle(line.name, line.valueLabel, truncateTitle)}</TextComponent>
        <TextComponent>{currencyFormatterForPartner(studio, Number(line.price) || 0)}</TextComponent>
        {line.description ? <TextComponent style={styles.description}>{line.description}</TextComponent> : null}
      </View>
    </View>
  );
}

/**
 * The badge hangs 6 points over the picture's corner, and the 14-point margin of `texts` keeps the
 * title clear of it. Radius 10 is half its height: one digit gives a circle, and longer numbers
 * widen it into a pill.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  picture: { width: 50, height: 50, borderRadius: 4 },
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    minWidth: 20,
    height: 20,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { fontSize: 12, fontWeight: '600' },
  texts: { flex: 1, marginLeft: 14 },
  title: { fontSize: 15, fontWeight: '600' },
  description: { opacity: 0.6, fontSize: 13 },
});
