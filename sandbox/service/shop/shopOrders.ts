import type { DocumentReference, Firestore, Transaction } from 'firebase-admin/firestore';

import { recordOf } from '../domain/requestChecks';
import { PaymentRefusal } from '../payments';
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

export const STALE_PAYMENT = 'This payment belongs to an earlier total';

/** What a member is told when an order cannot be filled; nothing has been charged. */
function unfillable(name: unknown, left: number | null): PaymentRefusal {
  const item = typeof name === 'string' && name !== '' ? name : 'An item';
  const reason = left === null ? `${item} is no longer sold` : `${item} only has ${Math.max(0, left)} left`;
  return new PaymentRefusal(409, 'out-of-stock', `${reason}, so your order could not be placed. You have not been charged.`);
}

/**
 * The products' new stock after an order, read in the placing transaction: tracked figures go
 * down by what was bought. A line the stock can no longer fill refuses the whole order.
 */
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
  const products = await Promise.all(
    [...byProduct.keys()].map(async (productId) => {
      const reference = db.doc(`users/${studioId}/products/${productId}`);
      return { reference, productLines: byProduct.get(productId) ?? [], product: (await transaction.get(reference)).data() };
    }),
  );
  const changes: StockChange[] = [];
  for (const { reference, productLines, product } of products) {
    if (!product || product.active !== true) throw unfillable(productLines[0]?.name, null);
    const variants = (Array.isArray(product.variants) ? product.variants : []).map(recordOf);
    const updated = variants.map((variant) => ({ ...variant }));
    let quantity = product.quantity;
    const lower = (stock: unknown, line: Record<string, unknown>) => {
      const limit = stockLimit(stock, isTracked(product));
      const count = Number(line.count) || 0;
      if (limit === null) return stock;
      if (count > limit) throw unfillable(line.name, limit);
      return limit - count;
    };
    for (const line of productLines) {
      if (line.parentProductId) {
        const variant = updated.find((item) => item.id === line.id);
        if (!variant) throw unfillable(line.name, null);
        variant.quantity = lower(variant.quantity, line);
      } else quantity = lower(quantity, line);
    }
    if (isTracked(product)) changes.push({ reference, data: { quantity: quantity ?? null, variants: updated } });
  }
  return changes;
}

/** The payment that places an order: the intent and what it charged. */
export interface OrderPayment {
  intentId: string;
  amount: number | null;
}

/**
 * Places a pending order once its payment (of this intent, when one was needed) is through:
 * it becomes "open", the stock goes down and the cart is removed. A second call does nothing.
 * A payment of an intent the order has since replaced, or of another total, is refused, and
 * so is an order the stock can no longer fill: those payments are not taken.
 */
export async function placeOrder(db: Firestore, orderId: string, payment: OrderPayment | null): Promise<void> {
  const reference = db.doc(`${ORDERS_COLLECTION}/${orderId}`);
  await db.runTransaction(async (transaction) => {
    const order = await transaction.get(reference);
    const data = order.data();
    if (!data) throw new Error(`No order ${orderId} to place.`);
    const total = Number(recordOf(recordOf(data.cart).cardCheckout).total);
    if (payment !== null && (data.paymentIntentId !== payment.intentId || (payment.amount !== null && payment.amount !== total))) {
      throw new PaymentRefusal(409, 'stale-payment', STALE_PAYMENT);
    }
    if (data.placed === true) return;
    const lines = Object.values(recordOf(recordOf(data.cart).products)).map(recordOf);
    const changes = await loweredStock(transaction, db, String(data.partnerId), lines);
    for (const change of changes) transaction.update(change.reference, change.data);
    // An order placed with nothing to pay leaves no intent that could still charge it.
    const paid = payment === null ? { paymentIntentId: null } : {};
    transaction.update(reference, { placed: true, 'shopOrderData.status': 'open', placedAt: Date.now(), ...paid });
    transaction.delete(db.doc(`shoppingCarts/${String(data.cartId)}`));
  });
}
