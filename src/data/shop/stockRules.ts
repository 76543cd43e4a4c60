import type { ShopProduct, ShopProductVariant, StockValue } from '@/data/records/shop';

/** A product or a variant, as `productsById` holds it. */
export type CatalogueEntry = ShopProduct | ShopProductVariant;

/** The numeric value of a stored stock; null when it sets no limit. */
export function stockLimit(stock: StockValue): number | null {
  if (typeof stock === 'number') return Number.isFinite(stock) ? stock : null;
  if (typeof stock === 'string' && stock.trim() !== '') {
    const value = Number(stock);
    return Number.isFinite(value) ? value : null;
  }
  return null;
}

export interface CatalogueMaps {
  /** Every product id and variant id; a later entry under the same id replaces an earlier one. */
  productsById: Record<string, CatalogueEntry>;
  /**
   * The stock that holds each line id back: the entry's `quantity`, except for an untracked
   * product and its variants, whose `quantity` is not kept and so sets no limit.
   */
  stockById: Record<string, StockValue>;
}

export function buildCatalogueMaps(products: readonly ShopProduct[] | undefined): CatalogueMaps {
  const productsById: Record<string, CatalogueEntry> = {};
  const stockById: Record<string, StockValue> = {};
  for (const product of products ?? []) {
    const untracked = product.doTrackQuantity === false;
    productsById[product.id] = product;
    stockById[product.id] = untracked ? undefined : product.quantity;
    for (const variant of Array.isArray(product.variants) ? product.variants : []) {
      productsById[variant.id] = variant;
      stockById[variant.id] = untracked ? undefined : variant.quantity;
    }
  }
  return { productsById, stockById };
}

export function exceedsStock(count: number, stock: StockValue): boolean {
  const limit = stockLimit(stock);
  return limit !== null && count > limit;
}

/** The refusal of a count above the stock; the stock as stored. */
export function stockMessage(stock: StockValue): string {
  return `This item only has ${String(stock)} available`;
}

/** A stock as a whole number: a numeric text by its leading integer. */
export function stockAsInteger(stock: StockValue): number {
  if (typeof stock === 'number') return Math.trunc(stock);
  const value = Number.parseInt(String(stock), 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * How the product page reads a stock: absent or null is 0, a text its leading integer
 * (NaN when it starts with no number), a number itself.
 */
export function getQuantity(stock: StockValue): number {
  if (stock === null || stock === undefined) return 0;
  if (typeof stock === 'number') return stock;
  return Number.parseInt(stock, 10);
}
