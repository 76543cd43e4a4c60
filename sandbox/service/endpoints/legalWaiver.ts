import { idFrom, isEmailAddress, MAX_EMAIL_LENGTH, requireStudio, textFrom } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const widgetApi = serviceRoutes();

// A drawn signature is a PNG data address; 200 kB is far more than a pad makes and fits the body limit.
const PNG_DATA_URI = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_SIGNATURE_LENGTH = 200_000;
const MAX_WAIVER_LENGTH = 100_000;

// Stands in for the public IP-address echo the app asks before it submits a signed waiver.
api.get('sandbox/ipEcho', { auth: 'none' }, ({ ip, query }) => {
  if (query.format !== 'json') throw new ApiError(400, 'invalid-request', 'Only format=json is answered.');
  return { extra: { ip } };
});

// Records the signed waiver for the token's member; the checkout then stops asking for it.
widgetApi.post(':studioId/legal/submit-waiver', { auth: 'required' }, async ({ params, body, uid, ip, db }) => {
  const studio = await requireStudio(db, idFrom(params.studioId, 'studioId'));
  const firstName = textFrom(body.firstName, 'firstName', 100, true);
  const lastName = textFrom(body.lastName, 'lastName', 100, true);
  if (!firstName || !lastName) throw new ApiError(400, 'invalid-request', 'First and last name are required.');
  const email = textFrom(body.email, 'email', MAX_EMAIL_LENGTH, true) ?? '';
  if (!isEmailAddress(email)) throw new ApiError(400, 'invalid-request', 'Please enter a valid email.');
  const phone = textFrom(body.phone, 'phone', 40) ?? '';
  const signature = typeof body.signature === 'string' ? body.signature : '';
  if (signature.length > MAX_SIGNATURE_LENGTH || !PNG_DATA_URI.test(signature)) {
    throw new ApiError(400, 'invalid-signature', 'The signature must be a PNG image.');
  }
  const waiverBody = textFrom(body.waiverBody, 'waiverBody', MAX_WAIVER_LENGTH) ?? '';
  const waiverBodyHtml = textFrom(body.waiverBodyHtml, 'waiverBodyHtml', MAX_WAIVER_LENGTH);
  const reportedIp = textFrom(body.ipAddress, 'ipAddress', 64) ?? '';
  await db.doc(`users/${studio.id}/signedWaivers/${uid}`).set({
    memberId: uid,
    firstName,
    lastName,
    email,
    phone,
    signature,
    // What the app reported beside where the request really came from.
    ipAddress: reportedIp,
    requestIp: ip,
    waiverBody,
    ...(waiverBodyHtml !== undefined ? { waiverBodyHtml } : {}),
    signedAt: Math.floor(Date.now() / 1000),
  });
  return { message: 'Waiver submitted' };
});

export default { api: api.plugin, widgetApi: widgetApi.plugin } satisfies EndpointPlugins;
