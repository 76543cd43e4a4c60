/*
 * Sends malformed bodies to several backend routes as one signed-in member and checks the exact
 * 400 envelope each gets back. A session opened before the tests supplies the ID token that the
 * signed-in requests share, and a table of cases yields one test per row. Two further tests check
 * that a refused waiver leaves the stored document unchanged and that a missing token is answered
 * with 401 even when the body is wrong too.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { sessionAs, type MemberSession } from './dataServicesSession';
import { call } from './sandbox';

const LEO = DEMO_MEMBERS.leo.uid;
const SIGNATURE = 'data:image/png;base64,iVBORw0KGgo=';
/**
 * The waiver rows spread this complete form and override fields, so the expected message comes
 * from the override and not from another gap.
 */
const waiver = { firstName: 'Leo', lastName: 'Lane', email: 'leo@studio.test', signature: SIGNATURE };

describe('a body its route refuses answers 400 in the envelope, before the handler runs', () => {
  let leo: MemberSession;
  let token = '';

  before(async () => {
    leo = await sessionAs('leo');
    token = (await leo.auth.currentUser?.getIdToken()) ?? '';
  });

  after(async () => {
    // The session is unset if the `before` hook failed, hence the optional call.
    await leo?.close();
  });

  // `body` is `unknown` so that cases can send shapes a typed client would not allow. JSON keeps
  // `null`, so `lastName: null` arrives as a null value and not as an absent key.
  const send = (method: string, path: string, body: unknown, signedIn = true) =>
    call(path, {
      method,
      headers: { 'Content-Type': 'application/json', ...(signedIn ? { Authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });

  const submitWaiver = `/widgetApi/${STUDIO_ID}/legal/submit-waiver`;
  for (const [name, method, path, body, code, message] of [
    ['a waiver that is no object', 'POST', submitWaiver, ['Leo'], 'invalid-request', 'firstName is required.'],
    ['a waiver without a last name', 'POST', submitWaiver, { ...waiver, lastName: null }, 'invalid-request', 'lastName is required.'],
    ['a waiver whose name is no text', 'POST', submitWaiver, { ...waiver, lastName: 7 }, 'invalid-request', 'lastName must be text.'],
    [
      'the first of two refused waiver fields',
      'POST',
      submitWaiver,
      { ...waiver, phone: 5, firstName: 'L'.repeat(101) },
      'invalid-request',
      'firstName must be at most 100 characters.',
    ],
    [
      'a waiver signed with a JPEG',
      'POST',
      submitWaiver,
      { ...waiver, signature: 'data:image/jpeg;base64,AAAA' },
      'invalid-signature',
      'The signature must be a PNG image.',
    ],
    [
      'a guest without a name',
      'POST',
      '/api/app/dashboard/postCheckout',
      { userId: LEO, classId: 'any', guest: { name: '   ', email: 'sam@guest.test' } },
      'invalid-guest',
      'Please enter a valid guest email and name',
    ],
    [
      'a guest with a 201-character address',
      'POST',
      '/api/app/dashboard/postCheckout',
      { userId: LEO, classId: 'any', guest: { name: 'Sam', email: `${'s'.repeat(190)}@guest.test` } },
      'invalid-guest',
      'Please enter a valid guest email and name',
    ],
    [
      'a membership change that is no cancel',
      'PUT',
      `/api/clients/${LEO}/purchases/any`,
      { purchase: { canceled: false } },
      'invalid-request',
      'Only a cancel can be requested.',
    ],
    [
      'a coupon code that is no text',
      'POST',
      `/legacyApi/widget/carts/${STUDIO_ID}__${LEO}/promoCode`,
      { couponCode: 10 },
      'invalid-request',
      'couponCode must be a text.',
    ],
    [
      'a like that is no boolean',
      'PATCH',
      `/widgetApi/${STUDIO_ID}/bulletin-boards/posts/any/like`,
      { liked: 'yes' },
      'invalid-request',
      'liked must be true or false.',
    ],
    [
      'a deletion note that is no text',
      'POST',
      '/api/app/accountDeletionRequest',
      { text: ['bye'] },
      'invalid-request',
      'text must be text.',
    ],
  ] as const) {
    it(`refuses ${name}`, async () => {
      const answer = await send(method, path, body);
      assert.equal(answer.status, 400);
      // Compares the whole body strictly, so an extra key or a `data` other than null fails as
      // well.
      assert.deepEqual(answer.body, { status: 'error', code, message, data: null });
    });
  }

  it('stores nothing for a refused waiver', async () => {
    const signed = adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${LEO}`);
    // Undefined when Leo has no signed waiver yet; comparing with this earlier state works in both
    // cases.
    const before = (await signed.get()).data();
    assert.equal((await send('POST', submitWaiver, { ...waiver, email: 5 })).status, 400);
    assert.deepEqual((await signed.get()).data(), before);
  });

  it('asks a signed-out caller to sign in first, whatever the body', async () => {
    // Signed in, an array body is refused with 400, so a 401 here shows that the sign-in check
    // comes first.
    const answer = await send('POST', submitWaiver, [], false);
    assert.deepEqual([answer.status, answer.body.code], [401, 'auth/unauthenticated']);
  });
});
