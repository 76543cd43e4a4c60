import type { Firestore } from 'firebase-admin/firestore';

import { WriteBatches } from '../batchedWrites';
import { idFrom, recordOf, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised, sharedRead } from '../keyedQueue';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { isTracked, priceCart, stockLimit, type CartCoupon } from '../shop/shopRecords';

const legacyApi = serviceRoutes();

interface SoldItem {
  id: string;
  name: string;
  price: number;
  stock: number | null;
  type?: string;
  valueLabel?: string;
  parentProductId?: string;
}

/** The cart of this member at this studio is the only one the member may touch. */
function requireOwnCart(cartId: string, uid: string, studioId?: string): string {
  const own = studioId ? cartId === `${studioId}_${uid}_c` : cartId.endsWith(`_${uid}_c`);
  if (!own) throw new ApiError(403, 'forbidden', 'This is not your cart.');
  return cartId;
}

/** A product or variant as the studio sells it: the price comes from the catalogue, never from the request. */
async function soldItem(db: Firestore, studioId: string, id: string): Promise<SoldItem> {
  const products = await sharedRead(`products:${studioId}`, () =>
    db.collection(`users/${studioId}/products`).where('active', '==', true).get(),
  );
  for (const product of products.docs) {
    const data = product.data();
    // An untracked product's `quantity` is not kept up to date: it sets no limit.
    const stockOf = (value: unknown) => stockLimit(value, isTracked(data));
    const variants = (Array.isArray(data.variants) ? data.variants : []).map(recordOf);
    if (product.id === id) {
      // The stock of a product with variants is theirs: the plain product would bypass a sold-out size.
      if (variants.length > 0) throw new ApiError(400, 'variant-required', `Please choose an option of ${String(data.name)}.`);
      return { id, name: String(data.name), price: Number(data.price), stock: stockOf(data.quantity), type: data.type };
    }
    const variant = variants.find((item) => item.id === id);
    if (variant) {
      return {
        id,
        name: String(data.name),
        price: Number(variant.price ?? data.price),
        stock: stockOf(variant.quantity),
        type: data.type,
        valueLabel: typeof variant.valueLabel === 'string' ? variant.valueLabel : undefined,
        parentProductId: product.id,
      };
    }
  }
  throw new ApiError(404, 'not-found', 'Product not found.');
}

/** Most of one item a cart line may hold. */
export const MAX_LINE_COUNT = 99;

/** The line's new count: a whole number from 0 (remove the line) to the maximum, sent as a number. */
function lineCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > MAX_LINE_COUNT) {
    throw new ApiError(400, 'invalid-request', `count must be a whole number from 0 to ${MAX_LINE_COUNT}.`);
  }
  return value;
}

interface LineChange {
  db: Firestore;
  cartId: string;
  uid: string;
  studioId: string;
  flatRateShippingPrice: unknown;
  item: SoldItem;
  count: number;
}

/** Rewrites the cart document, with its totals, once for a batch of line changes, applied in arrival order. */
const cartLines = new WriteBatches<LineChange>(async (_key, changes) => {
  const last = changes[changes.length - 1];
  if (!last) return;
  const reference = last.db.doc(`shoppingCarts/${last.cartId}`);
  await last.db.runTransaction(async (transaction) => {
    const cart = await transaction.get(reference);
    const products: Record<string, unknown> = { ...recordOf(cart.get('products')) };
    for (const { item, count } of changes) {
      if (count === 0) delete products[item.id];
      else products[item.id] = JSON.parse(JSON.stringify({ ...item, stock: undefined, count })) as unknown;
    }
    const coupon = (cart.get('selectedPromoCode') as CartCoupon | undefined) ?? null;
    transaction.set(reference, {
      userId: last.uid,
      partnerId: last.studioId,
      products,
      ...(coupon ? { selectedPromoCode: coupon } : {}),
      cardCheckout: priceCart(products, last.flatRateShippingPrice, coupon),
      updated: Date.now(),
    });
  });
});

// The line's count is its new total; 0 removes it. The cart document, with its totals, is rewritten here.
legacyApi.post('widget/:studioId/carts/:cartId/items', { auth: 'required' }, async ({ params, body, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const cartId = requireOwnCart(idFrom(params.cartId, 'cartId'), uid, studio.id);
  const count = lineCount(body.count);
  const item = await soldItem(db, studio.id, idFrom(body.id, 'id'));
  if (item.stock !== null && count > item.stock) throw new ApiError(400, 'out-of-stock', `This item only has ${item.stock} available`);
  // One cart's writes queue, and adds that arrive together are written in one transaction.
  await cartLines.add(`cart:${cartId}`, {
    db,
    cartId,
    uid,
    studioId: studio.id,
    flatRateShippingPrice: recordOf(studio.data.instructorProfile).flatRateShippingPrice,
    item,
    count,
  });
  return { message: 'Cart updated' };
});

legacyApi.delete('widget/carts/:cartId', { auth: 'required' }, async ({ params, uid, db }) => {
  const cartId = requireOwnCart(idFrom(params.cartId, 'cartId'), uid);
  await serialised(`cart:${cartId}`, () => db.doc(`shoppingCarts/${cartId}`).delete());
  return { message: 'Cart deleted' };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
