import { ApiError } from '../envelope';
import { sharedRead } from '../keyedQueue';
import { route } from '../route';
import { idFrom, requireStudio } from './requestChecks';

route('legacyApi', 'GET', 'widget/:studioId/products', { auth: 'optional' }, async ({ params, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const products = await sharedRead(`products:${studio.id}`, () => db.collection(`users/${studio.id}/products`).where('active', '==', true).get());
  return { data: { products: products.docs.map((item) => ({ ...item.data(), id: item.id })) } };
});

route('legacyApi', 'GET', 'widget/:studioId/productTypes', { auth: 'optional' }, async ({ params, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const types = await db.collection(`users/${studio.id}/productTypes`).get();
  return { data: { productTypes: types.docs.map((item) => ({ id: item.id, name: item.get('name') })) } };
});

route('legacyApi', 'GET', 'widget/:studioId/orders', { auth: 'required' }, async ({ params, uid, db }) => {
  const studio = await requireStudio(db, params.studioId);
  const orders = await db.collection('shopOrders').where('partnerId', '==', studio.id).where('userId', '==', uid).get();
  const list = orders.docs.map((item) => ({ ...item.data(), id: item.id }) as Record<string, unknown>).sort((a, b) => Number(b.created) - Number(a.created));
  return { data: { orders: list } };
});

// Another member's order is answered as missing, so ids cannot be probed.
route('legacyApi', 'GET', 'widget/orders/:orderId', { auth: 'required' }, async ({ params, uid, db }) => {
  const order = await db.doc(`shopOrders/${idFrom(params.orderId, 'orderId')}`).get();
  if (!order.exists || order.get('userId') !== uid) throw new ApiError(404, 'not-found', 'Order not found.');
  return { data: { ...order.data(), id: order.id } };
});
