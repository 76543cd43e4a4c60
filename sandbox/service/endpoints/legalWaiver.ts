import { idFrom, isEmailAddress, MAX_EMAIL_LENGTH, requireStudio, trimmedText } from '../domain/requestChecks';
import { ApiError } from '../envelope';
import { serviceRoutes, type BodySchema, type EndpointPlugins } from '../route';

const api = serviceRoutes();
const widgetApi = serviceRoutes();

// A drawn signature is a PNG data address; 200 kB is far more than a pad makes and fits the body limit.
const PNG_DATA_URI = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;
const MAX_SIGNATURE_LENGTH = 200_000;
const MAX_WAIVER_LENGTH = 100_000;

const optionalText = (max: number) => ({ type: ['string', 'null'], maxLength: max });

const SIGNED_WAIVER_BODY: BodySchema = {
  properties: {
    firstName: { type: 'string', maxLength: 100 },
    lastName: { type: 'string', maxLength: 100 },
    email: { type: 'string', maxLength: MAX_EMAIL_LENGTH },
    phone: optionalText(40),
    signature: {
      type: 'string',
      maxLength: MAX_SIGNATURE_LENGTH,
      pattern: PNG_DATA_URI.source,
      refusal: { code: 'invalid-signature', message: 'The signature must be a PNG image.' },
    },
    waiverBody: optionalText(MAX_WAIVER_LENGTH),
    waiverBodyHtml: optionalText(MAX_WAIVER_LENGTH),
    ipAddress: optionalText(64),
  },
  required: ['firstName', 'lastName', 'email', 'signature'],
};

// Stands in for the public IP-address echo the app asks before it submits a signed waiver.
api.get('sandbox/ipEcho', { auth: 'none' }, ({ ip, query }) => {
  if (query.format !== 'json') throw new ApiError(400, 'invalid-request', 'Only format=json is answered.');
  return { extra: { ip } };
});

// Records the signed waiver for the token's member; the checkout then stops asking for it.
widgetApi.post(':studioId/legal/submit-waiver', { auth: 'required', body: SIGNED_WAIVER_BODY }, async ({ params, body, uid, ip, db }) => {
  const studio = await requireStudio(db, idFrom(params.studioId, 'studioId'));
  const firstName = trimmedText(body.firstName);
  const lastName = trimmedText(body.lastName);
  if (!firstName || !lastName) throw new ApiError(400, 'invalid-request', 'First and last name are required.');
  const email = trimmedText(body.email) ?? '';
  if (!isEmailAddress(email)) throw new ApiError(400, 'invalid-request', 'Please enter a valid email.');
  const phone = trimmedText(body.phone) ?? '';
  const signature = typeof body.signature === 'string' ? body.signature : '';
  const waiverBody = trimmedText(body.waiverBody) ?? '';
  const waiverBodyHtml = trimmedText(body.waiverBodyHtml);
  const reportedIp = trimmedText(body.ipAddress) ?? '';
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
