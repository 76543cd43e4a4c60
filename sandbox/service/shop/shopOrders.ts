import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';

import { recordOf } from '../domain/requestChecks';
import { isTracked, stockLimit } from './shopRecords';

export const ORDERS_COLLECTION = 'shopOrders';
/** The payment intent of each pending order; kept apart, since orders are handed to the member. */
export const ORDER_INTENTS_COLLECTION = 'sandbox_shop_order_intents';
const ORDER_NUMBERS = 'sandbox_shop_order_numbers';
const FIRST_ORDER_NUMBER = 1002;

/** Fields of an order the member never sees. */
const INTERNAL_FIELDS = ['placed', 'cartId', 'paymentIntentId'] as const;

export function memberView(id: string, data: Record<string, unknown>): Record<string, unknown> {
  const view: Record<string, unknown> = { ...data, id };
  for (const field of INTERNAL_FIELDS) delete view[field];
  return view;
}

/** The next order number of the studio, counted in the caller's transaction. */
export async function nextOrderNumber(transaction: Transaction, db: Firestore, studioId: string): Promise<number> {
  const counter = db.doc(`${ORDER_NUMBERS}/${studioId}`);
  const next = Number((await transaction.get(counter)).get('next')) || FIRST_ORDER_NUMBER;
  transaction.set(counter, { next: next + 1 });
  return next;
}

interface StockChange {
  reference: DocumentReference;
  data: Record<string, unknown>;
}

/** The products' new stock after an order: tracked figures go down by what was bought, never below 0. */
async function loweredStock(
  transaction: Transaction,
  db: Firestore,
  studioId: string,
  lines: Record<string, unknown>[],
): Promise<StockChange[]> {
  const byProduct = new Map<string, Record<string, unknown>[]>();
  for (const line of lines) {
    const productId = String(line.parentProductId ?? line.id);
    byProduct.set(productId, [...(byProduct.get(productId) ?? []), line]);
  }
  const changes: StockChange[] = [];
  for (const [productId, productLines] of byProduct) {
    const reference = db.doc(`users/${studioId}/products/${productId}`);
    const snapshot = await transaction.get(reference);
    const product = snapshot.data();
    if (!product || !isTracked(product)) continue;
    const lower = (stock: unknown, count: number) => {
      const limit = stockLimit(stock, true);
      return limit === null ? stock : Math.max(0, limit - count);
    };
    const variants = (Array.isArray(product.variants) ? product.variants : []).map(recordOf);
    let quantity = product.quantity;
    const updated = variants.map((variant) => ({ ...variant }));
    for (const line of productLines) {
      const count = Number(line.count) || 0;
      const variant = updated.find((item) => item.id === line.id);
      if (variant) variant.quantity = lower(variant.quantity, count);
      else quantity = lower(quantity, count);
    }
    changes.push({ reference, data: { quantity: quantity ?? null, variants: updated } });
  }
  return changes;
}

/**
 * Places a pending order once its payment (of this intent, when one was needed) is through:
 * it becomes "open", the stock goes down and the cart is removed. A second call does nothing.
 */
export async function placeOrder(db: Firestore, orderId: string, intentId: string | null): Promise<void> {
  const reference = db.doc(`${ORDERS_COLLECTION}/${orderId}`);
  await db.runTransaction(async (transaction) => {
    const order = await transaction.get(reference);
    const data = order.data();
    if (!data) throw new Error(`No order ${orderId} to place.`);
    if (data.placed === true) return;
    // A payment of an intent the order has since replaced must not place it.
    if (intentId !== null && data.paymentIntentId !== intentId) throw new Error('This payment belongs to an earlier total of the order.');
    const lines = Object.values(recordOf(recordOf(data.cart).products)).map(recordOf);
    const changes = await loweredStock(transaction, db, String(data.partnerId), lines);
    for (const change of changes) transaction.update(change.reference, change.data);
    transaction.update(reference, { placed: true, 'shopOrderData.status': 'open', placedAt: Date.now() });
    transaction.delete(db.doc(`shoppingCarts/${String(data.cartId)}`));
  });
}
