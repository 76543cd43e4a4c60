/*
 * Sends malformed, oversized and forbidden input to the local backend and expects a definite
 * status and message, with the stored data left as it was. Most requests are made by hand with
 * Leo's ID token, so that a test controls the exact body, path and headers. Where a refusal must
 * change nothing, Leo's document and sometimes his login are read back through the admin SDK. A
 * few requests are valid and do change his profile, which the `after` hook puts back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it, mock } from 'node:test';
import { FieldValue } from 'firebase-admin/firestore';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { EMAIL_ADDRESS, isEmailAddress } from '../../sandbox/service/domain/requestChecks';
import { EMAIL_IN_USE } from '../../sandbox/service/endpoints/memberProfile';
import { adminAuth, adminDb } from '../../sandbox/service/firebaseAdmin';
import { sessionAs, type MemberSession } from './dataServicesSession';
import { call, postJson, type Answer } from './sandbox';

const db = adminDb();
const leoDoc = db.doc(`users/${DEMO_MEMBERS.leo.uid}`);

describe('bad input gets a clear refusal and changes nothing', () => {
  let leo: MemberSession;
  // Filled in by the `before` hook. `asLeo` reads it when it is called, so the helpers can be
  // defined before the token exists.
  let token = '';
  // The caller's headers are spread last, so they can replace the defaults or add to them without
  // losing the token.
  const asLeo = (path: string, init: RequestInit = {}): Promise<Answer> =>
    call(path, {
      ...init,
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', ...(init.headers as Record<string, string>) },
    });
  const patchProfile = (body: unknown, headers: Record<string, string> = {}) =>
    asLeo('/legacyApi/users/self', { method: 'PATCH', body: JSON.stringify(body), headers: { 'partner-id': STUDIO_ID, ...headers } });
  // Takes the body as raw text, so tests can send JSON built by hand, such as thousands of nested
  // levels.
  const event = (body: string) => asLeo('/newApi/events', { method: 'POST', body });

  before(async () => {
    leo = await sessionAs('leo');
    token = (await leo.auth.currentUser?.getIdToken()) ?? '';
  });

  after(async () => {
    // `merge` keeps the fields not named here, and Firestore accepts `FieldValue.delete()` in a
    // `set` only with it. The photo is deleted because one test below stores one.
    await leoDoc.set(
      {
        firstName: DEMO_MEMBERS.leo.firstName,
        email: DEMO_MEMBERS.leo.email,
        phone: DEMO_MEMBERS.leo.phone,
        profileImageUrl: FieldValue.delete(),
      },
      { merge: true },
    );
    // A changed address is unverified; the seeded login is verified.
    await adminAuth().updateUser(DEMO_MEMBERS.leo.uid, { email: DEMO_MEMBERS.leo.email, emailVerified: true });
    await leo?.close();
  });

  describe('e-mail addresses', () => {
    it('never runs the pattern on text over 254 characters', () => {
      const test = mock.method(EMAIL_ADDRESS, 'test');
      try {
        assert.equal(isEmailAddress(`${'a'.repeat(243)}@studio.com`), true);
        assert.equal(test.mock.callCount(), 1);
        assert.equal(isEmailAddress(`a@${'.'.repeat(100_000)}@`), false);
        // The count stays at 1, so the long text was turned down by its length before the pattern
        // ran.
        assert.equal(test.mock.callCount(), 1);
      } finally {
        test.mock.restore();
      }
    });

    // Sends the same overlong text through the two endpoints that accept an address, one of them
    // without signing in.
    for (const [name, send] of [
      ['the password reset', (email: string) => postJson('/api/helper/sendPasswordResetEmail', { email })],
      ['the profile update', (email: string) => patchProfile({ email })],
    ] as const) {
      it(`${name} refuses a 100 KB address as invalid`, async () => {
        const answer = await send(`a@${'.'.repeat(100_000)}@`);
        assert.equal(answer.status, 400);
        assert.equal(answer.body.status, 'error');
      });
    }
  });

  describe('sizes and deadlines', () => {
    it('answers a body over the limit with 413 in the envelope', async () => {
      // The blob alone is 409,600 characters. The whole envelope is compared, because a body
      // refused this early must still be answered in the usual shape.
      const answer = await event(JSON.stringify({ type: 'login', blob: 'x'.repeat(400 * 1024) }));
      assert.equal(answer.status, 413);
      assert.deepEqual(answer.body, { status: 'error', code: 'payload-too-large', message: 'The request is too large.', data: null });
    });

    // 101 is one more than a name may have, and the address comes to 261 characters, over the
    // limit of 254.
    for (const [field, value] of [
      ['firstName', 'N'.repeat(101)],
      ['lastName', 'O'.repeat(5000)],
      ['email', `${'a'.repeat(250)}@studio.com`],
    ] as const) {
      it(`refuses a ${value.length}-character ${field} with 400`, async () => {
        const answer = await patchProfile({ [field]: value });
        assert.equal(answer.status, 400);
        assert.match(answer.body.message, new RegExp(field === 'email' ? 'email' : `${field} must be at most 100 characters`));
      });
    }

    it('refuses an over-long deletion note instead of cutting it', async () => {
      // One character over the limit. The 400 matters because a silently shortened note would be
      // answered as a success.
      const answer = await asLeo('/api/app/accountDeletionRequest', { method: 'POST', body: JSON.stringify({ text: 'x'.repeat(2001) }) });
      assert.deepEqual([answer.status, answer.body.message], [400, 'text must be at most 2000 characters.']);
    });

    // Writes straight to the database, without an HTTP request. About 4.3 MiB is far above
    // Firestore's limit of 1 MiB for a document, so the write can never succeed. The test timeout
    // turns endless retrying into a failure.
    it('gives up on a database write the database keeps refusing, within its deadline', { timeout: 60_000 }, async () => {
      await assert.rejects(db.doc('sandbox_events/too-large').set({ blob: 'x'.repeat(4.3 * 1024 * 1024) }));
    });
  });

  describe('ids and stored values', () => {
    const long = 'x'.repeat(150);
    // Firestore reserves ids that begin and end with two underscores. The same 150-character id
    // gives 400 in the query but 414 in the path, where it is the URL itself that is too long.
    for (const [name, path, status] of [
      ['a reserved id in the path', '/legacyApi/classes/__x__/widget-spots', 400],
      ['a reserved studio id in the query', '/api/appService/services?partnerId=__x__', 400],
      ['a reserved reservation id', '/api/app/cancelReservation?reservationId=__reserved__', 400],
      ['a 150-character id in the query', `/api/appService/services?partnerId=${long}`, 400],
      ['a 150-character id in the path', `/legacyApi/classes/${long}/widget-spots`, 414],
    ] as const) {
      it(`answers ${name} with ${status} in the envelope`, async () => {
        // Cancelling is the one row sent as a POST; the others are plain GET requests.
        const answer = await asLeo(path, path.includes('cancelReservation') ? { method: 'POST', body: '{}' } : {});
        assert.equal(answer.status, status);
        assert.equal(answer.body.status, 'error');
        assert.ok(answer.body.message.length > 0);
      });
    }

    // Builds the text directly: `nested(2)` is `{"a":{"a":1}}`.
    const nested = (depth: number) => `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`;
    // The first two rows expect different messages: 24 levels are refused as an event that can't
    // be stored, 5,000 levels already as a request body.
    for (const [name, body, message] of [
      ['nested deeper than the database allows', `{"type":"x","deep":${nested(24)}}`, 'The event is nested too deeply.'],
      ['nested 5,000 levels deep', nested(5000), 'The request body is nested too deeply.'],
      ['holding a list inside a list', '{"type":"x","grid":[[1,2],[3]]}', 'The event holds a list inside a list.'],
      ['holding a reserved field name', '{"type":"x","meta":{"__name__":"y"}}', 'The event holds a field name the database reserves.'],
    ] as const) {
      it(`answers an event ${name} with 400`, async () => {
        const answer = await event(body);
        assert.deepEqual([answer.status, answer.body.code, answer.body.message], [400, 'invalid-request', message]);
      });
    }

    it('still serves the request log after a deeply nested body', async () => {
      // The answer to the event is left unchecked; what counts is that the log can still be read
      // afterwards.
      await event(`{"type":"x","deep":${nested(30)}}`);
      const log = await call('/__sandbox/requests?since=0');
      assert.equal(log.status, 200);
    });
  });

  describe('the profile update', () => {
    it("answers another member's e-mail with 409 and writes nothing", async () => {
      // The new first name would be acceptable alone. It must not be written either, so the
      // address conflict has to be found before the document changes.
      const answer = await patchProfile({ firstName: 'Leon', email: DEMO_MEMBERS.maya.email });
      assert.deepEqual([answer.status, answer.body.code, answer.body.message], [409, 'email-already-in-use', EMAIL_IN_USE]);
      assert.equal((await leoDoc.get()).get('firstName'), DEMO_MEMBERS.leo.firstName);
      assert.equal((await adminAuth().getUser(DEMO_MEMBERS.leo.uid)).email, DEMO_MEMBERS.leo.email);
    });

    it('writes nothing when a later part of the request is refused', async () => {
      // Here the overlong studio id in the header causes the refusal, and the valid name sent with
      // it must not have been saved by then.
      const answer = await patchProfile({ firstName: 'Leon', marketingSmsOptIn: true }, { 'partner-id': 'p'.repeat(1600) });
      assert.equal(answer.status, 400);
      assert.equal((await leoDoc.get()).get('firstName'), DEMO_MEMBERS.leo.firstName);
    });

    // Each refused row breaks one condition: another host, a script URL, plain http, another
    // bucket, a user name before the host. The accepted row has https, the storage host and the
    // project's own bucket.
    for (const [url, allowed] of [
      ['https://evil.example/me.png', false],
      ['javascript:alert(1)', false],
      ['http://firebasestorage.googleapis.com/v0/b/demo-orvela.appspot.com/o/me.png', false],
      ['https://firebasestorage.googleapis.com/v0/b/another-bucket/o/me.png', false],
      ['https://user@firebasestorage.googleapis.com/v0/b/demo-orvela.appspot.com/o/me.png', false],
      ['https://firebasestorage.googleapis.com/v0/b/demo-orvela.appspot.com/o/users%2Fleo%2Fme.png?alt=media', true],
    ] as const) {
      it(`${allowed ? 'takes' : 'refuses'} the photo ${url}`, async () => {
        const answer = await patchProfile({ profileImageUrl: url });
        assert.equal(answer.status, allowed ? 200 : 400);
        // Compares with this row's own URL, so one line covers both results and a photo left by
        // another row doesn't matter.
        assert.equal((await leoDoc.get()).get('profileImageUrl') === url, allowed);
      });
    }

    it('moves the login and the document together to a free address', async () => {
      // The time in the address keeps it unused when the suite is run again on the same data.
      const email = `leo.moved.${Date.now()}@northpoint.test`;
      const answer = await patchProfile({ email });
      assert.equal(answer.status, 200);
      assert.equal((await leoDoc.get()).get('email'), email);
      assert.equal((await adminAuth().getUser(DEMO_MEMBERS.leo.uid)).email, email);
    });
  });
});
