/*
 * Sends the same call many times at once through two members' client sessions, then reads
 * Firestore through the admin handle to check that repeats are counted once, or not at all for a
 * locked video. View counters are compared with a value read just before the calls, while view
 * records and check-ins are expected in absolute numbers. The latter therefore need a start
 * without such records for these members, and the closing hook deletes the ones left behind.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { LOCATION_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { closeSessions, sessionsAs, type MemberSession } from './dataServicesSession';

const db = adminDb();
const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

/**
 * A class document without a `views` field counts as 0.
 */
const viewCount = async (videoId: string) => Number((await db.doc(`classes/${videoId}`).get()).get('views') ?? 0);
const viewRecords = async (member: string, videoId: string) =>
  (await db.collection('video_views').where('userId', '==', member).where('classId', '==', videoId).get()).size;

/**
 * Filters by member and place together, so the check-ins at the two places can be counted apart.
 */
async function checkInsAt(member: string, locationId: string) {
  const snapshot = await db
    .collection(`users/${STUDIO_ID}/checkins`)
    .where('clientId', '==', member)
    .where('locationId', '==', locationId)
    .get();
  return snapshot.docs;
}

describe('calls a member repeats', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;

  before(async () => {
    [mayaSession, leoSession] = await sessionsAs('maya', 'leo');
  });
  after(async () => {
    const checkins = await db.collection(`users/${STUDIO_ID}/checkins`).where('clientId', '==', maya).get();
    const views = await db.collection('video_views').where('userId', 'in', [maya, leo]).get();
    // Removes the records only; the `views` counters on the class documents stay raised, which the
    // tests allow for by measuring differences.
    await Promise.all([...checkins.docs, ...views.docs].map((item) => item.ref.delete()));
    await closeSessions(mayaSession, leoSession);
  });

  const track = (session: MemberSession, classId: string) =>
    session.client.apiRequest<{ counted: boolean }>({ path: 'appService/trackVideoView', method: 'POST', body: { classId } });

  it('counts no view of a member who cannot watch the video, however often it is sent', async () => {
    const before = await viewCount(VIDEO_IDS.morningFlow);
    // `allSettled` is needed because every call is expected to reject; `Promise.all` would give up
    // at the first rejection.
    const outcomes = await Promise.allSettled(Array.from({ length: 100 }, () => track(leoSession, VIDEO_IDS.morningFlow)));
    // The set folds 100 outcomes into their distinct texts. One accepted call would add `counted`
    // and one other error its own message, so a single entry proves that all were refused alike.
    assert.deepEqual(
      [...new Set(outcomes.map((outcome) => (outcome.status === 'rejected' ? (outcome.reason as Error).message : 'counted')))],
      ['This video is locked.'],
    );
    assert.equal(await viewCount(VIDEO_IDS.morningFlow), before);
    assert.equal(await viewRecords(leo, VIDEO_IDS.morningFlow), 0);
  });

  it("counts a member's repeated views of one video once in the period, and another video apart", async () => {
    const [sunsetBefore, breathBefore] = [await viewCount(VIDEO_IDS.sunsetStretch), await viewCount(VIDEO_IDS.breathwork)];
    const answers = await Promise.all(Array.from({ length: 30 }, () => track(mayaSession, VIDEO_IDS.sunsetStretch)));
    await track(mayaSession, VIDEO_IDS.breathwork);
    // All 30 calls must succeed, but just one may say it was counted. With 4 views before, the
    // counter must then read 5, beside a single record for the member.
    assert.equal(answers.filter((answer) => answer.counted).length, 1);
    assert.deepEqual([await viewCount(VIDEO_IDS.sunsetStretch), await viewRecords(maya, VIDEO_IDS.sunsetStretch)], [sunsetBefore + 1, 1]);
    assert.equal(await viewCount(VIDEO_IDS.breathwork), breathBefore + 1);
  });

  it('records one studio check-in of 30 sent at once by a member at one place, and one at another place', async () => {
    // The studio id travels both in the body and in the `partner-id` header.
    const checkIn = (locationId: string) =>
      mayaSession.client.apiRequest<{ status?: string; checkIn?: { id: string } }>({
        path: 'memberCheckin/new',
        method: 'POST',
        body: { clientId: maya, locationId, partnerId: STUDIO_ID },
        headers: { 'partner-id': STUDIO_ID },
        api: 'legacyApi',
      });
    const answers = await Promise.all(Array.from({ length: 30 }, () => checkIn(LOCATION_IDS.main)));
    // Sent after the burst has been answered, to show that a check-in at one place does not block
    // one elsewhere.
    await checkIn(LOCATION_IDS.annex);
    const stored = await checkInsAt(maya, LOCATION_IDS.main);
    assert.equal(stored.length, 1);
    // Every press is answered as checked in, with the one visit.
    assert.deepEqual([...new Set(answers.map((answer) => [answer.status, answer.checkIn?.id].join(' ')))], [`success ${stored[0]!.id}`]);
    assert.equal((await checkInsAt(maya, LOCATION_IDS.annex)).length, 1);
  });
});
