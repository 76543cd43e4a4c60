/*
 * Exercises the video endpoints over seeded data with three sessions: Maya, who holds the
 * purchases, Leo, who is signed in without them, and a signed-out guest. The same request is often
 * sent by more than one of them, so a 401 for the guest can be told from a 403 for Leo. The
 * sessions are opened once and shared by the tests. The admin database handle reads stored views
 * directly, past the endpoint under test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { PROGRAM_IDS, VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { failure, sessionAs, type MemberSession } from './dataServicesSession';

describe('video playback endpoints', () => {
  let maya: MemberSession;
  let leo: MemberSession;
  let guest: MemberSession;
  const db = adminDb();

  before(async () => {
    [maya, leo, guest] = await Promise.all([sessionAs('maya'), sessionAs('leo'), sessionAs('signedOut')]);
  });
  after(async () => {
    // The optional calls let the cleanup run when `before` failed and left a session unset.
    await Promise.all([maya?.close(), leo?.close(), guest?.close()]);
  });

  it('gives the address only to a member who may watch', async () => {
    const source = await maya.client.apiRequest<{ type: string; uri: string }>({ path: `classes/${VIDEO_IDS.morningFlow}/videoUrl` });
    assert.equal(source.type, 'file');
    assert.match(source.uri, /\/assets\/sample-class\.mp4$/);
    assert.equal((await failure(leo.client.apiRequest({ path: `classes/${VIDEO_IDS.morningFlow}/videoUrl` }))).httpStatus, 403);
    assert.equal((await failure(guest.client.apiRequest({ path: `classes/${VIDEO_IDS.morningFlow}/videoUrl` }))).httpStatus, 401);
    // Maya has access to the video above, so this 403 comes from the release state of the video
    // and not from a missing sign-in.
    assert.equal(
      (await failure(maya.client.apiRequest({ path: `classes/${VIDEO_IDS.comingSoon}/videoUrl` }))).httpStatus,
      403,
      'not released yet',
    );
    // `..%2Fusers` decodes to `../users`, an id that would step out of the `classes` path. It has
    // to be turned down as malformed with 400, not looked up and answered with 404.
    assert.equal((await failure(maya.client.apiRequest({ path: 'classes/..%2Fusers/videoUrl' }))).httpStatus, 400);
  });

  it("unlocks a program's video only with the program", async () => {
    const source = await maya.client.apiRequest<{ uri: string }>({ path: `classes/${VIDEO_IDS.resetDayOne}/videoUrl` });
    assert.ok(source.uri);
    assert.equal((await failure(leo.client.apiRequest({ path: `classes/${VIDEO_IDS.resetDayOne}/videoUrl` }))).httpStatus, 403);
  });

  it("answers the checkout's unlockVideo and the member's purchases in the class details", async () => {
    const mine = await maya.client.apiRequest<{ unlockVideo: boolean; class: { id: string } }>({
      path: `app/checkout?classId=${VIDEO_IDS.morningFlow}&widgetName=northpoint`,
    });
    // Comparing both values in one array shows the unlock flag and the class id together when
    // either is wrong.
    assert.deepEqual([mine.unlockVideo, mine.class.id], [true, VIDEO_IDS.morningFlow]);
    const leos = await leo.client.apiRequest<{ unlockVideo: boolean }>({
      path: `app/checkout?classId=${VIDEO_IDS.morningFlow}&widgetName=northpoint`,
    });
    assert.equal(leos.unlockVideo, false);
    const details = await maya.client.apiRequest<{ purchases: { offering: { locationTypes?: string[] } }[] }>({
      path: `appService/classDetails?partnerId=${STUDIO_ID}&classId=${VIDEO_IDS.morningFlow}`,
    });
    assert.ok(details.purchases.some((purchase) => purchase.offering.locationTypes?.includes('ondemand')));
    // `every` also passes on an empty list, but the `some` check before it has already shown that
    // there is at least one purchase.
    assert.ok(details.purchases.every((purchase) => purchase.offering !== undefined));
    const anonymous = await guest.client.apiRequest<Record<string, unknown>>({
      path: `appService/classDetails?partnerId=${STUDIO_ID}&classId=${VIDEO_IDS.morningFlow}`,
    });
    // Tests for the key itself, so even an empty `purchases` list in the guest's answer would
    // fail.
    assert.equal('purchases' in anonymous, false);
  });

  it('records a view for the signed-in member and counts it on the video', async () => {
    // Read before the post because the count is compared relative to its start: 7 views must
    // become 8. A video without a `views` field counts as 0.
    const viewsBefore = Number((await db.doc(`classes/${VIDEO_IDS.hipOpeners}`).get()).get('views') ?? 0);
    await maya.client.apiRequest({ path: 'appService/trackVideoView', method: 'POST', body: { classId: VIDEO_IDS.hipOpeners } });
    const views = await db
      .collection('video_views')
      .where('userId', '==', DEMO_MEMBERS.maya.uid)
      .where('classId', '==', VIDEO_IDS.hipOpeners)
      .get();
    // View records are not removed here, so a repeated run on the same data can find several; at
    // least one is enough. The exact check is the counter below, which must rise by one.
    assert.ok(views.size >= 1);
    assert.equal(Number((await db.doc(`classes/${VIDEO_IDS.hipOpeners}`).get()).get('views')), viewsBefore + 1);
    assert.equal(
      (
        await failure(
          guest.client.apiRequest({ path: 'appService/trackVideoView', method: 'POST', body: { classId: VIDEO_IDS.hipOpeners } }),
        )
      ).httpStatus,
      401,
    );
    // The member is signed in here, so the unknown id is what decides the answer: 404, where the
    // guest above got 401.
    assert.equal(
      (await failure(maya.client.apiRequest({ path: 'appService/trackVideoView', method: 'POST', body: { classId: 'no-such-video' } })))
        .httpStatus,
      404,
    );
  });

  it('lists the programs with the access the service decides', async () => {
    type Listed = { programs: { id: string; hasAccess: boolean; type: string }[] };
    const mine = await maya.client.apiRequest<Listed>({ path: `appService/accessiblePrograms?partnerId=${STUDIO_ID}` });
    const leos = await leo.client.apiRequest<Listed>({ path: `appService/accessiblePrograms?partnerId=${STUDIO_ID}` });
    // Turns the list into a map from program id to access. A program absent from the list gives
    // `undefined`, which strictly equals neither `true` nor `false`, so both checks below also
    // prove that the program is listed.
    const access = (listed: Listed) => Object.fromEntries(listed.programs.map((program) => [program.id, program.hasAccess]));
    assert.equal(access(mine)[PROGRAM_IDS.reset], true);
    assert.equal(access(leos)[PROGRAM_IDS.reset], false);
    assert.ok(mine.programs.every((program) => program.type === 'challenge'));
  });

  it("hands a program's resource addresses only to members of the program, once released", async () => {
    const guide = await maya.client.apiRequest<{ uri: string }>({ path: 'classes/res-reset-guide/videoUrl' });
    assert.match(guide.uri, /^http:\/\/127\.0\.0\.1:\d+\/assets\/reset-guide\.pdf$/);
    const playlist = await maya.client.apiRequest<{ uri: string }>({ path: 'classes/res-reset-playlist/videoUrl' });
    assert.match(playlist.uri, /\/assets\/reset-playlist\.html$/);
    // Separates three refusals: 401 without a sign-in, 403 for a known resource the member may not
    // open, and 404 for an id that does not exist. Maya's own 403 rows show that access to one
    // program does not open every resource.
    const refusals: [MemberSession, string, number][] = [
      [leo, 'res-reset-guide', 403],
      [leo, 'res-reset-playlist', 403],
      [guest, 'res-reset-guide', 401],
      [maya, 'res-reset-next-week', 403],
      [maya, 'res-strength-plan', 403],
      [maya, 'no-such-resource', 404],
    ];
    for (const [session, id, status] of refusals) {
      // The id is passed as the message, so a failing row can be recognised in the loop.
      assert.equal((await failure(session.client.apiRequest({ path: `classes/${id}/videoUrl` }))).httpStatus, status, id);
    }
  });

  it('serves the seeded documents as real PDFs and the web resource as a page', async () => {
    const guide = await maya.client.apiRequest<{ uri: string }>({ path: 'classes/res-reset-guide/videoUrl' });
    // The address is fetched without the member's session client, as a viewer given the plain
    // address would. The timeout turns a stalled server into a failure after five seconds.
    const response = await fetch(guide.uri, { signal: AbortSignal.timeout(5000) });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'application/pdf');
    const document = await getDocument({ data: new Uint8Array(await response.arrayBuffer()), verbosity: 0 }).promise;
    assert.equal(document.numPages, 2);
    // The text content of a page can also hold marker items without `str`; these become empty
    // strings. Joining with spaces keeps words from separate runs apart, so the title can be
    // matched.
    const text = (await (await document.getPage(1)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join(' ');
    assert.match(text, /21-Day Reset guide/);
    // Releases the parser's worker resources, which could otherwise outlive the test.
    await document.destroy();
    const playlist = await maya.client.apiRequest<{ uri: string }>({ path: 'classes/res-reset-playlist/videoUrl' });
    const page = await fetch(playlist.uri, { signal: AbortSignal.timeout(5000) });
    // Matches the start only, since a charset may follow the media type.
    assert.match(page.headers.get('content-type') ?? '', /^text\/html/);
    assert.match(await page.text(), /<h1>Reset playlist<\/h1>/);
  });
});
