/*
 * Marks a member's own subscription purchase as canceled. The body schema admits only canceled:
 * true, so this route cannot reactivate a purchase. After the id and ownership checks, the read
 * and the update run in a queue keyed by member and purchase.
 */
import { idFrom, recordOf } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';

const api = serviceRoutes();

const NOT_FOUND = 'Subscription not found.';

// A member cancels only their own membership: it stops renewing and keeps its end date.
const CANCEL_BODY: BodySchema = {
  properties: {
    purchase: {
      type: 'object',
      properties: { canceled: { const: true } },
      required: ['canceled'],
      refusal: { message: 'Only a cancel can be requested.' },
    },
  },
  required: ['purchase'],
};

api.put('clients/:memberId/purchases/:purchaseId', { auth: 'required', body: CANCEL_BODY }, async ({ params, body, uid, db }) => {
  const memberId = idFrom(params.memberId, 'memberId');
  const purchaseId = idFrom(params.purchaseId, 'purchaseId');
  const change = recordOf(body.purchase);
  // The body may repeat the purchase id, but then it must equal the one in the path; leaving it
  // out is fine.
  if (change.id !== undefined && change.id !== purchaseId) throw new ApiError(400, 'invalid-request', 'The purchase id does not match.');
  // Another member's purchase answers as a missing one, so ids cannot be probed.
  if (memberId !== uid) throw new ApiError(404, 'not-found', NOT_FOUND);
  return serialised(`purchase:${uid}:${purchaseId}`, async () => {
    const ref = db.doc(`users/${uid}/purchases/${purchaseId}`);
    const purchase = await ref.get();
    const offering = recordOf(purchase.get('offering'));
    // A purchase of another type gets the same 404 as a missing one.
    if (!purchase.exists || offering.type !== 'subscription') throw new ApiError(404, 'not-found', NOT_FOUND);
    // Only this field is written, so the expires value read before the update is still right for
    // the answer. Canceling twice writes the same value and succeeds again.
    await ref.update({ canceled: true });
    return {
      message: 'Subscription successfully canceled',
      data: { id: purchaseId, canceled: true, expires: purchase.get('expires') as unknown },
    };
  });
});

export default { api: api.plugin } satisfies EndpointPlugins;
