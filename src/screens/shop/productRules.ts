import type { ShopProduct, ShopProductVariant } from '@/data/records/shop';

import { getQuantity } from '../../data/shop/stockRules';

export const SELECT_OPTION_TEXT = 'Please select an option to see price';

function variantsOf(product: ShopProduct): ShopProductVariant[] {
  return Array.isArray(product.variants) ? product.variants : [];
}

/** Every variant costs exactly what the first does (a number and a text differ); true without variants. */
export function hasSinglePrice(product: ShopProduct): boolean {
  const variants = variantsOf(product);
  return variants.every((variant) => variant.price === variants[0]!.price);
}

/** The grid cell's price: the product's without variants, the shared one with, else none. */
export function cellPrice(product: ShopProduct): number | string | undefined {
  const variants = variantsOf(product);
  if (variants.length === 0) return product.price;
  return hasSinglePrice(product) ? variants[0]!.price : undefined;
}

/** The product page's price for the chosen variant (or none). */
export function shownPrice(product: ShopProduct, chosen: ShopProductVariant | undefined): number | string | undefined {
  const variants = variantsOf(product);
  if (!chosen && variants.length === 0) return product.price;
  // Without variants the product's own price.
  if (hasSinglePrice(product)) return variants[0] ? variants[0].price : product.price;
  if (chosen) return chosen.price ?? 0;
  return undefined;
}

/** A price worth showing: present and not 0. */
export function isPriced(price: number | string | undefined): price is number | string {
  return price !== undefined && price !== null && price !== '' && Number(price) !== 0;
}

export function isOutOfStock(product: ShopProduct, chosen: ShopProductVariant | undefined): boolean {
  if (product.doTrackQuantity === false) return false;
  if (!chosen) {
    // With variants the stock depends on the one still to be chosen.
    if (variantsOf(product).length > 0) return false;
    return getQuantity(product.quantity) <= 0;
  }
  return getQuantity(chosen.quantity) <= 0;
}

/** The variant dimensions, e.g. "Size/Colour". */
export function variantLabel(product: ShopProduct): string {
  if (variantsOf(product).length === 0) return '';
  return (Array.isArray(product.options) ? product.options : []).map((option) => option.name ?? '').join('/');
}

/** `imageUrl`, else the first of `imageUrls`; undefined means the built-in empty-product image. */
export function productImageUrl(product: Pick<ShopProduct, 'imageUrl' | 'imageUrls'> | undefined): string | undefined {
  if (!product) return undefined;
  if (typeof product.imageUrl === 'string' && product.imageUrl !== '') return product.imageUrl;
  const first = Array.isArray(product.imageUrls) ? product.imageUrls[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

/** A line's title: cut to 23 characters and "..." past 26 when asked, then " - " and the variant with blanks for "/". */
export function lineTitle(name: string | undefined, valueLabel: string | undefined, truncate: boolean): string {
  const text = name ?? '';
  const shown = truncate && text.length > 26 ? `${text.slice(0, 23)}...` : text;
  return valueLabel ? `${shown} - ${valueLabel.replace(/\//g, ' ')}` : shown;
}

/** The catalogue product of a line: its parent when it names a variant. */
export function lineProduct(
  products: readonly ShopProduct[] | undefined,
  line: { id: string; valueLabel?: string; parentProductId?: string },
): ShopProduct | undefined {
  const id = line.valueLabel ? line.parentProductId : line.id;
  return (products ?? []).find((product) => product.id === id);
}

/** The cart's lines by name in plain character-code order. */
export function sortedLines<T extends { name?: string }>(products: Record<string, T> | undefined): T[] {
  return Object.values(products ?? {}).sort((a, b) => {
    const x = a.name ?? '';
    const y = b.name ?? '';
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/** The bag count: every line's count. */
export function bagCount(products: Record<string, { count?: number }> | undefined): number {
  return Object.values(products ?? {}).reduce((sum, line) => sum + (Number(line.count) || 0), 0);
}
