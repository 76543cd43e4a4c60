import { storableValue } from '../domain/requestChecks';
import { serviceRoutes, type EndpointPlugins } from '../route';

const newApi = serviceRoutes();

export const EVENTS_COLLECTION = 'sandbox_events';

// The app's device login event; kept so tests and demos can see what was sent.
newApi.post('events', { auth: 'required' }, async ({ uid, body, db }) => {
  storableValue(body, 'The event');
  const ref = await db.collection(EVENTS_COLLECTION).add({
    source: 'newApi/events',
    type: typeof body.type === 'string' ? body.type.slice(0, 100) : null,
    uid,
    body,
    receivedAt: Date.now(),
  });
  return { message: 'Event recorded', data: { id: ref.id } };
});

export default { newApi: newApi.plugin } satisfies EndpointPlugins;
