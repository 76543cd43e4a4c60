/*
 * Answers a studio's shop reads: its active products, its product types, and the signed-in
 * member's placed orders as a list or one by one. Routes that carry a studio id resolve it through
 * requireStudio before querying, and orders leave only through memberView. Nothing is written
 * here.
 */
import { idFrom, requireStudio } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { sharedRead } from '../keyedQueue';
import { serviceRoutes, type EndpointPlugins } from '../route';
import { memberView, ORDERS_COLLECTION } from '../shop/shopOrders';

const legacyApi = serviceRoutes();

legacyApi.get('widget/:studioId/products', { auth: 'optional' }, async ({ params, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const products = await sharedRead(`products:${studio.id}`, () =>
    db.collection(`users/${studio.id}/products`).where('active', '==', true).get(),
  );
  // The document id is spread last, so it wins over an id field stored inside the product.
  return { data: { products: products.docs.map((item) => ({ ...item.data(), id: item.id })) } };
});

legacyApi.get('widget/:studioId/productTypes', { auth: 'optional' }, async ({ params, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const types = await db.collection(`users/${studio.id}/productTypes`).get();
  return { data: { productTypes: types.docs.map((item) => ({ id: item.id, name: item.get('name') })) } };
});

legacyApi.get('widget/:studioId/orders', { auth: 'required' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  // Orders still waiting for their payment are not orders yet.
  const orders = await db
    .collection(ORDERS_COLLECTION)
    .where('partnerId', '==', studio.id)
    .where('userId', '==', uid)
    .where('placed', '==', true)
    .get();
  // The query sets no order, so the newest-first sort happens here: created 200 comes before
  // created 100.
  const list = orders.docs.map((item) => memberView(item.id, item.data())).sort((a, b) => Number(b.created) - Number(a.created));
  return { data: { orders: list } };
});

// Another member's order is answered as missing, so ids cannot be probed.
legacyApi.get('widget/orders/:orderId', { auth: 'required' }, async ({ params, uid, db }) => {
  const order = await db.doc(`${ORDERS_COLLECTION}/${idFrom(params.orderId, 'orderId')}`).get();
  // An order with placed not true gets the same 404, which keeps this route in step with the list
  // above.
  if (!order.exists || order.get('userId') !== uid || order.get('placed') !== true)
    throw new ApiError(404, 'not-found', 'Order not found.');
  return { data: memberView(order.id, order.data() ?? {}) };
});

export default { legacyApi: legacyApi.plugin } satisfies EndpointPlugins;
