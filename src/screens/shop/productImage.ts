/*
 * Turns a product into an image source React Native can draw: a remote `uri` when the product
 * rules find one, the bundled picture otherwise.
 */
import type { ImageSourcePropType } from 'react-native';

import emptyProduct from '../../../assets/empty_product.png';
import { productImageUrl } from './productRules';

export const EMPTY_PRODUCT_IMAGE: ImageSourcePropType = emptyProduct as ImageSourcePropType;

/** The product's picture, or the built-in empty-product image. */
export function productImageSource(product: Parameters<typeof productImageUrl>[0]): ImageSourcePropType {
  const url = productImageUrl(product);
  return url ? { uri: url } : EMPTY_PRODUCT_IMAGE;
}
