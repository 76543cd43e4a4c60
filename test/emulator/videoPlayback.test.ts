import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { PROGRAM_IDS, VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { failure, type MemberSession, sessionAs } from './dataServicesSession';

describe('video playback endpoints', () => {
  let maya: MemberSession;
  let leo: MemberSession;
  let guest: MemberSession;
  const db = adminDb();

  before(async () => {
    [maya, leo, guest] = await Promise.all([sessionAs('maya'), sessionAs('leo'), sessionAs('signedOut')]);
  });
  after(async () => {
    await Promise.all([maya?.close(), leo?.close(), guest?.close()]);
  });

  it('gives the address only to a member who may watch', async () => {
    const source = await maya.client.apiRequest<{ type: string; uri: string }>(`classes/${VIDEO_IDS.morningFlow}/videoUrl`);
    assert.equal(source.type, 'file');
    assert.match(source.uri, /\/assets\/sample-class\.mp4$/);
    assert.equal((await failure(leo.client.apiRequest(`classes/${VIDEO_IDS.morningFlow}/videoUrl`))).httpStatus, 403);
    assert.equal((await failure(guest.client.apiRequest(`classes/${VIDEO_IDS.morningFlow}/videoUrl`))).httpStatus, 401);
    assert.equal((await failure(maya.client.apiRequest(`classes/${VIDEO_IDS.comingSoon}/videoUrl`))).httpStatus, 403, 'not released yet');
    assert.equal((await failure(maya.client.apiRequest('classes/..%2Fusers/videoUrl'))).httpStatus, 400);
  });

  it("unlocks a program's video only with the program", async () => {
    const source = await maya.client.apiRequest<{ uri: string }>(`classes/${VIDEO_IDS.resetDayOne}/videoUrl`);
    assert.ok(source.uri);
    assert.equal((await failure(leo.client.apiRequest(`classes/${VIDEO_IDS.resetDayOne}/videoUrl`))).httpStatus, 403);
  });

  it("answers the checkout's unlockVideo and the member's purchases in the class details", async () => {
    const mine = await maya.client.apiRequest<{ unlockVideo: boolean; class: { id: string } }>(`app/checkout?classId=${VIDEO_IDS.morningFlow}&widgetName=northpoint`);
    assert.deepEqual([mine.unlockVideo, mine.class.id], [true, VIDEO_IDS.morningFlow]);
    const leos = await leo.client.apiRequest<{ unlockVideo: boolean }>(`app/checkout?classId=${VIDEO_IDS.morningFlow}&widgetName=northpoint`);
    assert.equal(leos.unlockVideo, false);
    const details = await maya.client.apiRequest<{ purchases: { offering: { locationTypes?: string[] } }[] }>(`appService/classDetails?partnerId=${STUDIO_ID}&classId=${VIDEO_IDS.morningFlow}`);
    assert.ok(details.purchases.some((purchase) => purchase.offering.locationTypes?.includes('ondemand')));
    assert.ok(details.purchases.every((purchase) => purchase.offering !== undefined));
    const anonymous = await guest.client.apiRequest<Record<string, unknown>>(`appService/classDetails?partnerId=${STUDIO_ID}&classId=${VIDEO_IDS.morningFlow}`);
    assert.equal('purchases' in anonymous, false);
  });

  it('records a view for the signed-in member and counts it on the video', async () => {
    const viewsBefore = Number((await db.doc(`classes/${VIDEO_IDS.hipOpeners}`).get()).get('views') ?? 0);
    await maya.client.apiRequest('appService/trackVideoView', 'POST', { classId: VIDEO_IDS.hipOpeners });
    const views = await db.collection('video_views').where('userId', '==', DEMO_MEMBERS.maya.uid).where('classId', '==', VIDEO_IDS.hipOpeners).get();
    assert.ok(views.size >= 1);
    assert.equal(Number((await db.doc(`classes/${VIDEO_IDS.hipOpeners}`).get()).get('views')), viewsBefore + 1);
    assert.equal((await failure(guest.client.apiRequest('appService/trackVideoView', 'POST', { classId: VIDEO_IDS.hipOpeners }))).httpStatus, 401);
    assert.equal((await failure(maya.client.apiRequest('appService/trackVideoView', 'POST', { classId: 'no-such-video' }))).httpStatus, 404);
  });

  it('lists the programs with the access the service decides', async () => {
    type Listed = { programs: { id: string; hasAccess: boolean; type: string }[] };
    const mine = await maya.client.apiRequest<Listed>(`appService/accessiblePrograms?partnerId=${STUDIO_ID}`);
    const leos = await leo.client.apiRequest<Listed>(`appService/accessiblePrograms?partnerId=${STUDIO_ID}`);
    const access = (listed: Listed) => Object.fromEntries(listed.programs.map((program) => [program.id, program.hasAccess]));
    assert.equal(access(mine)[PROGRAM_IDS.reset], true);
    assert.equal(access(leos)[PROGRAM_IDS.reset], false);
    assert.ok(mine.programs.every((program) => program.type === 'challenge'));
  });
});
