/*
 * Runs one shared table of access cases against the backend. For each case a test writes one class
 * document and a fresh set of purchases for Leo, then asks the checkout endpoint as Leo and
 * compares `unlockVideo` with the expected answer. The cases share one class id and the `written`
 * list, so they depend on running one after another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { VIDEO_ACCESS_CASES } from '../kit/videoAccessCases';
import { sessionAs, type MemberSession } from './dataServicesSession';

const VIDEO_ID = 'vid-access-case';
const DAY = 24 * 60 * 60;

// The same table the app's rule runs against: the server's answer must match it case by case.
describe("the backend's video access rule", () => {
  let leo: MemberSession;
  const db = adminDb();
  const purchases = db.collection(`users/${DEMO_MEMBERS.leo.uid}/purchases`);
  let written: string[] = [];

  const clear = async () => {
    await Promise.all(written.map((id) => purchases.doc(id).delete()));
    written = [];
  };

  before(async () => {
    leo = await sessionAs('leo');
  });
  after(async () => {
    await clear();
    await db.doc(`classes/${VIDEO_ID}`).delete();
    await leo?.close();
  });

  for (const item of VIDEO_ACCESS_CASES) {
    it(item.name, async () => {
      await clear();
      // Whole seconds, the unit of `DAY`, so `30 * DAY` lies thirty days ahead.
      const now = Math.floor(Date.now() / 1000);
      // Without a merge option `set` replaces the document, so fields from the previous case's
      // video do not linger.
      await db.doc(`classes/${VIDEO_ID}`).set({
        name: 'Access case',
        location_type: 'ondemand',
        instructor_id: STUDIO_ID,
        created: now - DAY,
        ...item.video,
      });
      await Promise.all(
        item.offerings.map(async (offering, index) => {
          const id = `pur-access-case-${index}`;
          // Noted before the write, so `clear` also covers a purchase whose write fails halfway.
          written.push(id);
          await purchases.doc(id).set({
            purchased: true,
            expires: now + 30 * DAY,
            offering: { id: `off-access-${index}`, name: 'Case', ...offering, partnerId: STUDIO_ID },
          });
        }),
      );
      const answer = await leo.client.apiRequest<{ unlockVideo: boolean }>({
        path: `app/checkout?classId=${VIDEO_ID}&widgetName=northpoint`,
      });
      assert.equal(answer.unlockVideo, item.opens);
    });
  }
});
