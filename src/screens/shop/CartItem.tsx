/*
 * Draws a cart line whose count can be stepped up and down. Name, price and description come from
 * the line itself, while the catalogue product is looked up only for the picture. The stepper's
 * number and both handlers come from useLineCount, which is given the line's count, its stock and
 * the shop's setItemQuantity; this component never calls that setter itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { TextComponent } from '@/components/Text/TextComponent';
import { themeColor, useAppTheme } from '@/components/theme/appTheme';
import { withOpacity } from '@/components/theme/withOpacity';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { CartLine } from '@/data/records/shop';
import { currencyFormatterForPartner } from '@/data/utils/money';

import { useShop } from '../../app/root/ShopProvider';
import { productImageSource } from './productImage';
import { lineProduct, lineTitle } from './productRules';
import { useLineCount } from './useLineCount';

export interface CartItemProps {
  product: CartLine;
  /**
   * Affects only the visible title; the buttons' accessibility labels use the full `line.name`.
   */
  truncateTitle?: boolean;
  /**
   * Blocks and fades both step buttons while the count stays readable.
   */
  disabled?: boolean;
}

/** One editable line of the cart: picture, title, price and a count stepper. */
export function CartItem({ product: line, truncateTitle = false, disabled = false }: CartItemProps) {
  const theme = useAppTheme();
  const studio = useInstructor();
  const { productsData, stockById, setItemQuantity } = useShop();
  // The catalogue may not be loaded, hence the optional chain. The result is not checked here, so
  // the line is drawn and stays editable whatever the lookup gives.
  const catalogueProduct = lineProduct(productsData?.products, line);
  // A count of "3" becomes 3, while a missing or non-numeric one becomes 0, so the hook always
  // starts from a number. The stock is undefined when stockById is absent or has no entry for this
  // line's id.
  const { count, increase, decrease } = useLineCount(line.id, Number(line.count) || 0, stockById?.[line.id], setItemQuantity);
  // The fallback guarantees a plain colour string for withOpacity and the icons, even when the
  // theme has no such colour.
  const onSurface = themeColor(theme, 'onSurface') ?? '#000000';
  // The price beside this title is printed as the line holds it, not multiplied by the count on
  // the stepper.
  const title = lineTitle(line.name, line.valueLabel, truncateTitle);

  return (
    <View style={[styles.row, { borderBottomColor: withOpacity(onSurface, 0.1) }]} testID={`cart-line-${line.id}`}>
      <Image source={productImageSource(catalogueProduct)} style={styles.picture} />
      <View style={styles.texts}>
        <TextComponent style={styles.title}>{title}</TextComponent>
        <TextComponent style={styles.price}>{currencyFormatterForPartner(studio, Number(line.price) || 0)}</TextComponent>
        {line.description ? <TextComponent style={styles.description}>{line.description}</TextComponent> : null}
      </View>
      <View style={[styles.stepper, { borderColor: withOpacity(onSurface, 0.2) }]}>
        <TouchableOpacity
          onPress={decrease}
          disabled={disabled}
          role="button"
          accessibilityLabel={`Remove one ${line.name ?? ''}`.trim()}
          testID={`cart-line-${line.id}-minus`}
          style={[styles.step, disabled && styles.faint]}
        >
          <Ionicons name="remove" size={18} color={onSurface} />
        </TouchableOpacity>
        <TextComponent style={styles.count} testID={`cart-line-${line.id}-count`}>
          {count}
        </TextComponent>
        <TouchableOpacity
          onPress={increase}
          disabled={disabled}
          role="button"
          accessibilityLabel={`Add one ${line.name ?? ''}`.trim()}
          testID={`cart-line-${line.id}-plus`}
          style={[styles.step, disabled && styles.faint]}
        >
          <Ionicons name="add" size={18} color={onSurface} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * `minWidth` on `count` keeps the two buttons from shifting when the number goes from 9 to 10.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, borderBottomWidth: StyleSheet.hairlineWidth },
  picture: { width: 50, height: 50, borderRadius: 4 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, fontWeight: '600' },
  price: { fontSize: 14, marginTop: 2 },
  description: { fontSize: 13, opacity: 0.6, marginTop: 2 },
  stepper: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 20, paddingHorizontal: 4 },
  step: { padding: 6 },
  faint: { opacity: 0.3 },
  count: { minWidth: 22, textAlign: 'center', fontSize: 15 },
});
