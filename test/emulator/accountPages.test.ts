/*
 * Runs the account pages' requests as two signed-in demo members against the local backend:
 * listing and cancelling purchases, messaging choices and the deletion request. Requests go
 * through the members' API clients, while `db` reads and resets the stored documents directly, so
 * a test can compare the answer with what was really saved. The cancel test changes a seeded
 * purchase, which the closing hook restores.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { DELETION_REQUESTS_COLLECTION } from '../../sandbox/service/endpoints/accountDeletion';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { Purchase } from '../../src/data/records/purchase';
import { failure, sessionAs, type MemberSession } from './dataServicesSession';

const LIMITED = 'pur-maya-limited';

describe('account pages on the local backend', () => {
  let maya: MemberSession;
  let leo: MemberSession;
  const db = adminDb();
  const limitedRef = db.doc(`users/${DEMO_MEMBERS.maya.uid}/purchases/${LIMITED}`);

  before(async () => {
    [maya, leo] = await Promise.all([sessionAs('maya'), sessionAs('leo')]);
  });

  after(async () => {
    // Takes back the cancel made below, so the next run on the same backend starts from an
    // uncancelled purchase.
    await limitedRef.update({ canceled: false });
    await Promise.all([maya.close(), leo.close()]);
  });

  // Fetches anew on each call, so the list read after the cancel shows the change.
  const purchases = async () =>
    (
      await maya.client.apiRequest<{ purchases: Purchase[] }>({
        path: `widget/${STUDIO_ID}/purchases`,
        headers: { 'partner-id': STUDIO_ID },
        api: 'legacyApi',
      })
    ).purchases;

  it('answers active purchases with the offering fields the rows read', async () => {
    const list = await purchases();
    assert.ok(!list.some((item) => item.id === 'pur-maya-expired'), 'an expired membership is not active');
    const limited = list.find((item) => item.id === LIMITED);
    // If the purchase is missing, the optional chaining yields undefined and the comparison fails.
    assert.equal(limited?.offering?.name, 'Limited Membership');
    assert.equal(limited?.offering?.subscriptionType, 'limited');
    assert.equal(limited?.subscriptionType, 'limited');
    assert.equal(list.find((item) => item.id === 'pur-maya-pack')?.offering?.expires, true);
  });

  it("cancels the member's own membership and keeps its end date", async () => {
    // Has to be read before the request, as the value the stored end date is compared with
    // afterwards.
    const before = (await limitedRef.get()).get('expires') as number;
    await maya.client.apiRequest({
      path: `clients/${DEMO_MEMBERS.maya.uid}/purchases/${LIMITED}`,
      method: 'PUT',
      body: {
        purchase: { canceled: true, id: LIMITED },
      },
    });
    const stored = (await limitedRef.get()).data();
    assert.equal(stored?.canceled, true);
    assert.equal(stored?.expires, before);
    // A cancelled membership stays in the active list, now marked as cancelled.
    assert.equal((await purchases()).find((item) => item.id === LIMITED)?.canceled, true);
  });

  // The rows are built while the suite is being defined, before any session exists, so they name
  // the member instead of holding the session.
  for (const [name, who, path, body, status, message] of [
    [
      "another member's purchase",
      'leo',
      `clients/${DEMO_MEMBERS.maya.uid}/purchases/${LIMITED}`,
      { purchase: { canceled: true, id: LIMITED } },
      404,
      'Subscription not found.',
    ],
    [
      'a pack',
      'maya',
      `clients/${DEMO_MEMBERS.maya.uid}/purchases/pur-maya-pack`,
      { purchase: { canceled: true, id: 'pur-maya-pack' } },
      404,
      'Subscription not found.',
    ],
    [
      'anything but a cancel',
      'maya',
      `clients/${DEMO_MEMBERS.maya.uid}/purchases/${LIMITED}`,
      { purchase: { canceled: false } },
      400,
      'Only a cancel can be requested.',
    ],
  ] as const) {
    it(`refuses to cancel ${name}`, async () => {
      // Picked inside the test because `leo` and `maya` are only assigned once the `before` hook
      // has run.
      const session = who === 'leo' ? leo : maya;
      const error = await failure(session.client.apiRequest({ path, method: 'PUT', body }));
      assert.equal(error.httpStatus, status);
      assert.equal(error.message, message);
    });
  }

  it('reads back all four messaging choices it stored', async () => {
    const choices = {
      transactionalSmsOptIn: true,
      marketingEmailOptIn: false,
      marketingSmsOptIn: true,
      marketingPushNotificationOptIn: true,
    };
    await leo.client.apiRequest({ path: 'clients/communicationSettings', method: 'PUT', body: { ...choices, partnerId: STUDIO_ID } });
    const read = await leo.client.apiRequest<Record<string, unknown>>({
      path: `widget/waiver?partnerId=${STUDIO_ID}&clientId=${DEMO_MEMBERS.leo.uid}`,
    });
    // The email choice is read back under another name, `marketingOptIn`. It is the only false
    // one, so mixing it up with one of the other three would fail here.
    assert.deepEqual(
      [read.transactionalSmsOptIn, read.marketingOptIn, read.marketingSmsOptIn, read.marketingPushNotificationOptIn],
      [true, false, true, true],
    );
  });

  it("relays the member's text with &, < and > escaped", async () => {
    await leo.client.apiRequest({ path: 'app/accountDeletionRequest', method: 'POST', body: { text: 'Tom & <b>Jerry</b>' } });
    const records = await db.collection(DELETION_REQUESTS_COLLECTION).where('uid', '==', DEMO_MEMBERS.leo.uid).get();
    // The member may have several requests stored, for instance from earlier runs, so one matching
    // text is enough.
    const texts = records.docs.map((item) => String(item.get('text')));
    assert.ok(
      texts.some((text) => text.endsWith('Tom &amp; &lt;b&gt;Jerry&lt;/b&gt;')),
      texts.join('\n'),
    );
  });
});
