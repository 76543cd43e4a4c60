/*
 * Draws one product of the shop grid as a square picture with its name and price, and opens the
 * product page on a tap, passing the whole product along as a route param. The price is chosen by
 * cellPrice, and isPriced decides between a formatted amount and a dash.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { memo } from 'react';
import { Dimensions, Image, StyleSheet, TouchableOpacity } from 'react-native';

import type { SignedInParamList } from '@/app/navigation/routeParams';
import { TextComponent } from '@/components/Text/TextComponent';
import { useInstructor } from '@/data/contexts/InstructorContext';
import type { ShopProduct } from '@/data/records/shop';
import { currencyFormatterForPartner } from '@/data/utils/money';

import { productImageSource } from './productImage';
import { cellPrice, isPriced } from './productRules';

// Read once: the grid keeps its cell size for the life of the app.
const CELL_SIDE = Dimensions.get('window').width * 0.44;

/**
 * memo compares the product by reference, so a product changed in place does not redraw its cell;
 * pass a new object instead.
 */
export const ProductCellSquare = memo(function ProductCellSquare({ product }: { product: ShopProduct }) {
  const navigation = useNavigation<NavigationProp<SignedInParamList>>();
  const studio = useInstructor();
  // Tested with isPriced before Number() is applied below, since Number(null) is 0 and would read
  // as a real price.
  const price = cellPrice(product);
  return (
    <TouchableOpacity
      style={styles.cell}
      onPress={() => navigation.navigate('Product', { product })}
      role="button"
      accessibilityLabel={product.name ?? 'Product'}
      testID={`product-cell-${product.id}`}
    >
      <Image source={productImageSource(product)} style={styles.picture} resizeMode="cover" />
      <TextComponent numberOfLines={2} style={styles.name}>
        {product.name}
      </TextComponent>
      <TextComponent style={styles.price}>{isPriced(price) ? currencyFormatterForPartner(studio, Number(price)) : '-'}</TextComponent>
    </TouchableOpacity>
  );
});

/**
 * In a 400-wide window a cell is 176 wide plus a 16 margin, so two take 384 and fit in one
 * full-width row.
 */
const styles = StyleSheet.create({
  cell: { width: CELL_SIDE, marginLeft: '4%', marginBottom: 16 },
  picture: { width: CELL_SIDE, height: CELL_SIDE, borderRadius: 8 },
  name: { marginTop: 6, fontSize: 15 },
  price: { marginTop: 2, fontSize: 14, fontWeight: '600' },
});
