/*
 * Runs the REST endpoints of the local backend end to end as two signed-in members and a guest,
 * and compares the answers and the stored documents with the seeded demo data. The three sessions
 * are opened once and shared, so a test that changes a member or a cart has to undo what later
 * tests would notice. Requests go mostly through a session's REST client, while an admin database
 * handle prepares and inspects documents beside it. Ids, counts and prices are written into the
 * assertions, so a change of the seed has to be matched here. The closing group turns to the
 * client itself: the headers it sends and its reaction to a refused token.
 */
import assert from 'node:assert/strict';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { APPLICATION_ID, DEMO_CLASS_IDS, RESERVATION_IDS, SERVICE_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { cartIdOf, ORDER_IDS, PRODUCT_IDS, PROGRAM_IDS, VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { DELETION_REQUESTS_COLLECTION, DELETION_WEBHOOK_SETTING } from '../../sandbox/service/endpoints/accountDeletion';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { ClassInfo } from '../../src/data/records/classInfo';
import type { Video, VodLibrary } from '../../src/data/records/onDemand';
import { createRestClient } from '../../src/data/rest/restClient';
import { backendAddresses, clearRequestLog, requestLog } from '../backend';
import { closeSessions, failure, ids, sessionsAs, type MemberSession } from './dataServicesSession';

const LEGACY = 'legacyApi';
const studioHeader = { 'partner-id': STUDIO_ID };

describe('data-service endpoints of the local backend', () => {
  let maya: MemberSession;
  let leo: MemberSession;
  let guest: MemberSession;
  // Admin access is not bound by the Firestore rules, so tests can write bookings and read carts
  // that a member's own session might not reach.
  const db = adminDb();

  before(async () => {
    // The sessions come back in the order of the names, so both lists have to be changed together.
    [maya, leo, guest] = await sessionsAs('maya', 'leo', 'signedOut');
  });

  after(async () => {
    await closeSessions(maya, leo, guest);
  });

  describe('schedule', () => {
    it('lists the week of classes in start order, without on-demand items', async () => {
      // Unix seconds, as the query expects. The window runs from one day back (86,400 seconds) to
      // eight days ahead, which leaves a margin around the week.
      const now = Math.floor(Date.now() / 1000);
      const answer = await guest.client.apiRequest<{ classes: ClassInfo[]; data?: unknown }>({
        path: `appService/classes?partnerId=${STUDIO_ID}&start_time=${now - 86_400}&end_time=${now + 8 * 86_400}`,
        headers: studioHeader,
        api: LEGACY,
      });
      assert.equal('data' in answer, false, 'the classes stand at the top of the answer');
      const starts = answer.classes.map((item) => Number(item.start_time));
      // Compares with a sorted copy: sort works in place, so sorting starts itself would compare
      // the array with itself and pass for any order.
      assert.deepEqual(
        starts,
        [...starts].sort((a, b) => a - b),
      );
      assert.ok(ids(answer.classes).includes(DEMO_CLASS_IDS.withRoom));
      assert.ok(answer.classes.every((item) => item.location_type !== 'ondemand'));
    });

    it('pages events after a cursor', async () => {
      // Without a cursor the parameter is left out altogether, which asks for the first page.
      const path = (cursor?: string) =>
        `appService/classes?partnerId=${STUDIO_ID}&start_time=${Math.floor(Date.now() / 1000)}&experience_type=Event&limit=2${cursor ? `&starting_after=${cursor}` : ''}`;
      const first = await guest.client.apiRequest<{ classes: ClassInfo[] }>({ path: path(), api: LEGACY });
      assert.equal(first.classes.length, 2);
      // With a page size of 2, index 1 is the last class of the first page and so becomes the
      // cursor.
      const second = await guest.client.apiRequest<{ classes: ClassInfo[] }>({ path: path(first.classes[1]!.id), api: LEGACY });
      // Both sides are sorted, so this checks completeness, not order: a class repeated on the
      // second page or skipped between the pages breaks the equality. Two pages of two hold at
      // most four events, so a fifth seeded event would need a third request.
      assert.deepEqual([...ids(first.classes), ...ids(second.classes)].sort(), [...DEMO_CLASS_IDS.events].sort());
    });

    it('gives the spots of a room class, held ones reserved', async () => {
      const answer = await guest.client.apiRequest<{ data: { id: string; status: string }[] }>({
        path: `classes/${DEMO_CLASS_IDS.withRoom}/widget-spots`,
        api: LEGACY,
      });
      const reserved = answer.data.filter((spot) => spot.status === 'reserved').map((spot) => spot.id);
      assert.deepEqual(reserved.sort(), ['bike-1', 'bike-3', 'bike-7']);
      // The total is checked too, because a reserved spot has to stay in the list with its status
      // rather than be dropped: 3 of 12 are reserved.
      assert.equal(answer.data.length, 12);
    });

    it('lists the check-in places that have coordinates', async () => {
      // This endpoint answers with a bare array, not with an object that holds a named list.
      const places = await guest.client.apiRequest<{ id: string; address: { lat: number } }[]>({
        path: `memberCheckin/locations/?partnerId=${STUDIO_ID}`,
        headers: studioHeader,
        api: LEGACY,
      });
      assert.deepEqual(ids(places).sort(), ['loc-annex', 'loc-main']);
      assert.ok(places.every((place) => typeof place.address.lat === 'number'));
    });

    // The last column is the key under which the answer holds the details: the same path answers
    // with class for a classId and with service for a serviceId.
    for (const [name, path, expected] of [
      ['a class', `appService/classDetails?partnerId=${STUDIO_ID}&classId=${DEMO_CLASS_IDS.live}`, 'class'],
      ['a service', `appService/classDetails?partnerId=${STUDIO_ID}&serviceId=${SERVICE_IDS.yoga}`, 'service'],
    ] as const) {
      it(`gives the details of ${name}`, async () => {
        const answer = await guest.client.apiRequest<Record<string, { id: string }>>({ path });
        assert.ok(answer[expected]?.id);
      });
    }

    it('answers an unknown studio as a failure', async () => {
      const error = await failure(guest.client.apiRequest({ path: `appService/services?partnerId=nowhere` }));
      assert.equal(error.httpStatus, 404);
      assert.equal(error.message, 'Studio not found.');
    });

    it('lists the hosts with the studio entry in studio mode', async () => {
      const { instructors } = await guest.client.apiRequest<{ instructors: { id: string; studioMode?: boolean }[] }>({
        path: `appService/instructors?partnerId=${STUDIO_ID}`,
      });
      assert.equal(instructors.find((entry) => entry.id === STUDIO_ID)?.studioMode, true);
      // The studio stands among the hosts under its own id, so the minimum of five includes it.
      assert.ok(instructors.length >= 5);
    });
  });

  describe('on-demand entitlements are decided by the service', () => {
    // Gives undefined both for a video that is not listed and for one listed without an address,
    // so a false in the table below accepts either.
    const addressOf = (videos: Video[], id: string) => videos.find((video) => video.id === id)?.onDemand?.downloadUrl;

    // The three flags stand for a library video, a program video and an unreleased one. Leo is
    // signed in but gets no more than the guest, so an account alone opens nothing. Maya has the
    // first two and still gets no address for the unreleased video.
    for (const [who, library, program, unreleased] of [
      ['maya', true, true, false],
      ['leo', false, false, false],
      ['signedOut', false, false, false],
    ] as const) {
      it(`${who}: library address ${library}, program address ${program}, unreleased ${unreleased}`, async () => {
        const session = who === 'maya' ? maya : who === 'leo' ? leo : guest;
        const { videos } = await session.client.apiRequest<{ videos: Video[] }>({ path: `appService/videos?partnerId=${STUDIO_ID}` });
        assert.equal(Boolean(addressOf(videos, VIDEO_IDS.morningFlow)), library);
        assert.equal(Boolean(addressOf(videos, VIDEO_IDS.resetDayOne)), program);
        assert.equal(Boolean(addressOf(videos, VIDEO_IDS.comingSoon)), unreleased);
      });
    }

    it("gives the member's favourites only for the member's own id", async () => {
      const own = await maya.client.apiRequest<{ bookmarks: { documentId: string }[] }>({
        path: `appService/videos?partnerId=${STUDIO_ID}&clientId=${DEMO_MEMBERS.maya.uid}`,
      });
      assert.deepEqual(
        own.bookmarks.map((bookmark) => bookmark.documentId).sort(),
        [VIDEO_IDS.fullBodyStrength, VIDEO_IDS.morningFlow].sort(),
      );
      // Leo sends Maya's id under his own token and must be refused outright; an empty list would
      // not pass.
      const error = await failure(
        leo.client.apiRequest({ path: `appService/videos?partnerId=${STUDIO_ID}&clientId=${DEMO_MEMBERS.maya.uid}` }),
      );
      assert.equal(error.httpStatus, 403);
    });

    it('hands out program documents only to their owners, and never before release', async () => {
      const read = (session: MemberSession) =>
        session.client.apiRequest<{ resources: { id: string; onDemand: { downloadUrl?: string } }[] }>({
          path: `appService/resources?partnerId=${STUDIO_ID}`,
        });
      const [own, other] = await Promise.all([read(maya), read(leo)]);
      // Counts just the items that carry an address, so Leo's empty result does not say whether
      // the documents are listed for him without one.
      const withAddress = (list: typeof own.resources) => list.filter((item) => item.onDemand.downloadUrl).map((item) => item.id);
      assert.deepEqual(withAddress(own.resources).sort(), ['res-reset-guide', 'res-reset-playlist']);
      assert.deepEqual(withAddress(other.resources), []);
    });

    it('builds the library tree in the studio order, with sub-categories and uncategorized videos', async () => {
      const library = await guest.client.apiRequest<VodLibrary>({ path: `widget/vod/${STUDIO_ID}?locationType=ondemand`, api: LEGACY });
      // Compared without sorting, since the studio's own order is what is being tested: yoga comes
      // before strength although the alphabet would reverse them.
      assert.deepEqual(ids(library.categories), ['cat-yoga', 'cat-strength']);
      const yoga = library.categories?.[0];
      // A category mixes videos and sub-categories in one list, so each item is written as type
      // and id, and the order between the two kinds is checked as well.
      assert.deepEqual(
        yoga?.items?.map((item) => `${item.type}:${item.id}`),
        [`video:${VIDEO_IDS.morningFlow}`, 'category:cat-mobility-basics'],
      );
      assert.deepEqual(ids(library.uncategorized), [VIDEO_IDS.breathwork]);
      // With a challengeId the tree holds the videos of that program instead of the library's.
      const program = await guest.client.apiRequest<VodLibrary>({
        path: `widget/vod/${STUDIO_ID}?locationType=ondemand&challengeId=${PROGRAM_IDS.reset}`,
        api: LEGACY,
      });
      // Just the received ids are sorted, so the expected ones must already be written in
      // ascending order.
      assert.deepEqual(program.categories?.flatMap((category) => ids(category.items as { id: string }[])).sort(), [
        VIDEO_IDS.resetDayOne,
        VIDEO_IDS.resetDayTwo,
      ]);
    });

    it('gives the music credentials to members only', async () => {
      const error = await failure(guest.client.apiRequest({ path: `settings/${STUDIO_ID}/feedFm`, headers: studioHeader, api: LEGACY }));
      // 401 stands for nobody being signed in; a signed-in member who asks for another member's
      // data gets 403 or 404 in the neighbouring tests.
      assert.equal(error.httpStatus, 401);
      const settings = await maya.client.apiRequest<{ token?: string }>({
        path: `settings/${STUDIO_ID}/feedFm`,
        headers: studioHeader,
        api: LEGACY,
      });
      assert.equal(typeof settings.token, 'string');
    });
  });

  describe('offerings, shop and purchases', () => {
    // The two members differ in whether they may still have the introductory price. The test title
    // is built from the same flag as the expectation.
    for (const [who, introShown] of [
      ['leo', true],
      ['maya', false],
    ] as const) {
      it(`${who} ${introShown ? 'is' : 'is not'} offered the introductory price`, async () => {
        const session = who === 'maya' ? maya : leo;
        const { sections } = await session.client.apiRequest<{
          sections: { id: string; cards: { id: string; longPriceString?: string }[] }[];
        }>({ path: `appService/offerings?partnerId=${STUDIO_ID}`, headers: studioHeader, api: LEGACY });
        const intro = sections.find((section) => section.id === 'intro-offer');
        // For Maya the section must still be present with an empty card list: a missing section
        // would give undefined, which does not equal an empty array.
        assert.deepEqual(
          intro?.cards.map((card) => `${card.id} ${card.longPriceString}`),
          introShown ? ['off-unlimited 99.00'] : [],
        );
        // Looks through the cards of every section, so the gift card may not turn up under another
        // heading either.
        assert.equal(sections.flatMap((section) => ids(section.cards)).includes('off-gift-card'), false);
      });
    }

    it("lists the member's own purchases and orders, and hides another member's order", async () => {
      const purchases = await maya.client.apiRequest<{ purchases: unknown[] }>({
        path: `widget/${STUDIO_ID}/purchases`,
        headers: studioHeader,
        api: LEGACY,
      });
      // The expired membership is left out.
      assert.equal(purchases.purchases.length, 5);
      const leoPurchases = await leo.client.apiRequest<{ purchases: unknown[] }>({
        path: `widget/${STUDIO_ID}/purchases`,
        headers: studioHeader,
        api: LEGACY,
      });
      // Having bought nothing is an ordinary answer with an empty list, not a failure.
      assert.equal(leoPurchases.purchases.length, 0);
      const orders = await maya.client.apiRequest<{ orders: { id: string }[] }>({
        path: `widget/${STUDIO_ID}/orders`,
        headers: studioHeader,
        api: LEGACY,
      });
      assert.deepEqual(ids(orders.orders), [ORDER_IDS.mayaFirst]);
      // The order exists, but Leo gets 404 rather than 403, so the answer does not tell him that
      // the id is in use.
      assert.equal((await failure(leo.client.apiRequest({ path: `widget/orders/${ORDER_IDS.mayaFirst}`, api: LEGACY }))).httpStatus, 404);
    });

    it('prices cart lines from the catalogue and keeps to the stock', async () => {
      // The cart id is derived from the studio and the member, so anyone who knows both can name
      // the cart in a path. That is why Leo's post to it is tried below.
      const cartId = cartIdOf(STUDIO_ID, DEMO_MEMBERS.maya.uid);
      const post = (session: MemberSession, line: Record<string, unknown>) =>
        session.client.apiRequest({
          path: `widget/${STUDIO_ID}/carts/${cartId}/items`,
          method: 'POST',
          body: line,
          headers: studioHeader,
          api: LEGACY,
        });
      // Four are asked for and three are in stock. The message names the remaining count, so this
      // line depends on the seeded stock.
      const tooMany = await failure(post(maya, { id: PRODUCT_IDS.mat, count: 4 }));
      assert.equal(tooMany.message, 'This item only has 3 available');
      assert.equal((await failure(post(leo, { id: PRODUCT_IDS.mat, count: 1 }))).httpStatus, 403);
      // The price of 1 sent along must be ignored: the cart read back next holds 72, the catalogue
      // price.
      await post(maya, { id: PRODUCT_IDS.mat, count: 1, price: 1 });
      const cart = (await db.doc(`shoppingCarts/${cartId}`).get()).data();
      assert.equal(cart?.products[PRODUCT_IDS.mat].price, 72);
      // A count of 0 removes the line instead of storing a zero, and so also takes the mat out of
      // the shared cart again.
      await post(maya, { id: PRODUCT_IDS.mat, count: 0 });
      assert.equal((await db.doc(`shoppingCarts/${cartId}`).get()).get(`products.${PRODUCT_IDS.mat}`), undefined);
    });

    it("gives a referral code for the member's own id only", async () => {
      const info = await maya.client.apiRequest<{ code: string; is_enabled: boolean }>({
        path: `app/referrals/code/${STUDIO_ID}`,
        method: 'POST',
        body: { userId: DEMO_MEMBERS.maya.uid },
        headers: studioHeader,
        api: LEGACY,
      });
      assert.match(info.code, /^[0-9A-F]{8}$/);
      assert.equal(info.is_enabled, true);
      // The path and body are the same as Maya's and just the token differs, so the user id in the
      // body has to be checked against the signed-in member.
      const error = await failure(
        leo.client.apiRequest({
          path: `app/referrals/code/${STUDIO_ID}`,
          method: 'POST',
          body: { userId: DEMO_MEMBERS.maya.uid },
          headers: studioHeader,
          api: LEGACY,
        }),
      );
      assert.equal(error.httpStatus, 403);
    });
  });

  describe('member writes', () => {
    it("updates the member's own profile fields and nothing else", async () => {
      const member = db.doc(`users/${DEMO_MEMBERS.leo.uid}`);
      try {
        // Mixes three kinds of field: one the member may change, one they may not, and a consent
        // that is stored elsewhere. The request as a whole succeeds, so the forbidden field is
        // dropped without an error.
        await leo.client.apiRequest({
          path: 'users/self',
          method: 'PATCH',
          body: { firstName: 'Leon', isPartner: true, marketingSmsOptIn: true },
          headers: studioHeader,
          api: LEGACY,
        });
        const stored = (await member.get()).data();
        assert.equal(stored?.firstName, 'Leon');
        assert.equal(stored?.isPartner, undefined);
        // The consent ends up in a document of its own, keyed by studio and member with two
        // underscores between them, not in the member's profile.
        assert.equal((await db.doc(`communicationSettings/${STUDIO_ID}__${DEMO_MEMBERS.leo.uid}`).get()).get('marketingSmsOptIn'), true);
      } finally {
        // Runs even when an assertion fails, because other tests use the same member and his name.
        await member.update({ firstName: DEMO_MEMBERS.leo.firstName });
      }
    });

    describe('cancellation', () => {
      // Paths of the documents written by the helper below, collected for the after hook to
      // delete.
      const created: string[] = [];
      const hour = 3600;

      // Writes a class and Leo's reservation for it straight into the database and returns the
      // reservation id. The start is given in seconds from now, so a test can place itself inside
      // or outside the cancellation window: 48 hours is 172,800 seconds ahead. The class id is the
      // reservation id with "class-" in front, which the tests rely on to find the class again.
      async function leoBooking(id: string, startsIn: number, serviceId: string): Promise<string> {
        const classId = `class-${id}`;
        const start = Math.floor(Date.now() / 1000) + startsIn;
        // The class and the reservation share this object, so both agree on the start and on the
        // service.
        const snapshot = {
          id: classId,
          instructor_id: STUDIO_ID,
          start_time: start,
          duration: 45,
          service_id: serviceId,
          name: 'Test class',
        };
        // One booked place out of ten lets a test see the place being freed, as the count drops
        // from 1 to 0.
        await db.doc(`classes/${classId}`).set({ ...snapshot, total_booked: 1, max_capacity: 10 });
        // The reservation carries no payment, which is why the early cancellation expects refunded
        // to be false. It expires when the class ends, 45 × 60 = 2,700 seconds after the start.
        await db.doc(`reservations/${id}`).set({
          userID: DEMO_MEMBERS.leo.uid,
          bookedByUser: { id: DEMO_MEMBERS.leo.uid },
          class: snapshot,
          objectSnapshot: { id: classId },
          canceled: false,
          reservationType: 'booking',
          expires: start + 45 * 60,
        });
        created.push(`reservations/${id}`, `classes/${classId}`);
        return id;
      }

      after(async () => {
        await Promise.all(created.map((path) => db.doc(path).delete()));
      });

      it('cancels outside the window and frees the place; nothing paid, nothing refunded', async () => {
        const id = await leoBooking('res-test-early', 48 * hour, SERVICE_IDS.yoga);
        const answer = await leo.client.cancelReservation(id);
        assert.equal(answer.message, 'Reservation canceled');
        const stored = (await db.doc(`reservations/${id}`).get()).data();
        // Checks the stored record and not just the message: the reservation is kept and marked as
        // canceled, not deleted.
        assert.deepEqual([stored?.canceled, stored?.refunded], [true, false]);
        assert.equal((await db.doc(`classes/class-${id}`).get()).get('total_booked'), 0);
      });

      it('asks for a late cancel inside the window and late-cancels when agreed', async () => {
        // Two hours ahead falls inside the window of this service, while the 48 hours of the test
        // above lie outside the window of the other one.
        const id = await leoBooking('res-test-late', 2 * hour, SERVICE_IDS.pilates);
        // The first call does not agree to a late cancel, so it must fail and leave the booking
        // standing; otherwise the second call, which passes true, would have nothing left to
        // cancel.
        const refused = await failure(leo.client.cancelReservation(id));
        assert.equal(refused.code, 'late-cancel-required');
        assert.equal((await leo.client.cancelReservation(id, true)).message, 'Reservation late canceled');
      });

      it("refuses another member's reservation", async () => {
        assert.equal((await failure(leo.client.cancelReservation(RESERVATION_IDS.mayaOwn))).httpStatus, 404);
        // Reads the record directly, since an error answer alone would not prove that nothing was
        // written.
        assert.equal((await db.doc(`reservations/${RESERVATION_IDS.mayaOwn}`).get()).get('canceled'), false);
      });
    });

    describe('account deletion request', () => {
      let receiver: Server;
      // Read by the receiver at the moment it answers, so a test can change it between two
      // requests without a restart.
      let answerWith = 200;
      const received: string[] = [];

      before(async () => {
        // A small HTTP server that plays the relay's target: it gathers the chunks of each
        // request, stores the finished body and answers with the status chosen by the test.
        receiver = createServer((request, response) => {
          let body = '';
          request.on('data', (chunk: Buffer) => (body += chunk.toString()));
          request.on('end', () => {
            received.push(body);
            response.writeHead(answerWith).end();
          });
        });
        // Port 0 lets the system pick a free port. The wait matters because address() gives the
        // port only once the server is listening.
        await new Promise<void>((resolve) => receiver.listen(0, '127.0.0.1', resolve));
      });

      after(async () => {
        // The setting goes before the server does, so no later request is relayed to a closed
        // port.
        await db.doc(DELETION_WEBHOOK_SETTING).delete();
        await new Promise((resolve) => receiver.close(resolve));
      });

      it('is recorded and answered when no relay is set up', async () => {
        // Sets the precondition itself, so a setting left behind by an interrupted run does not
        // matter.
        await db.doc(DELETION_WEBHOOK_SETTING).delete();
        await leo.client.apiRequest({ path: 'app/accountDeletionRequest', method: 'POST', body: { text: 'please' } });
        const records = await db.collection(DELETION_REQUESTS_COLLECTION).where('uid', '==', DEMO_MEMBERS.leo.uid).get();
        // At least one, not exactly one: the records are not deleted here, so a repeated run on
        // the same data finds earlier ones too.
        assert.ok(records.size >= 1);
      });

      it('is relayed naming the member from the token, and a failed relay reaches the caller', async () => {
        await db.doc(DELETION_WEBHOOK_SETTING).set({ webhookUrl: `http://127.0.0.1:${(receiver.address() as AddressInfo).port}/hook` });
        answerWith = 200;
        // The text claims to come from Maya while the token is Leo's. The relayed message must
        // still name Leo's id and address.
        await leo.client.apiRequest({
          path: 'app/accountDeletionRequest',
          method: 'POST',
          body: { text: `I am ${DEMO_MEMBERS.maya.email}` },
        });
        // Takes the newest body straight after the call returns, which works because the service
        // finishes relaying before it answers.
        const relayed = JSON.parse(received[received.length - 1]!) as { text: string };
        assert.match(relayed.text, new RegExp(`member ${DEMO_MEMBERS.leo.uid} \\(${DEMO_MEMBERS.leo.email}\\)`));
        // From here the receiver refuses, and the caller must hear of it as a general message
        // instead of a success.
        answerWith = 500;
        const error = await failure(leo.client.apiRequest({ path: 'app/accountDeletionRequest', method: 'POST', body: { text: 'again' } }));
        assert.equal(error.message, 'Your request could not be sent. Please try again later.');
      });
    });
  });

  it('answers the App Store lookup with the published version', async () => {
    // Uses plain fetch rather than the REST client, so neither a token nor the studio header is
    // sent.
    const lookup = async (bundleId: string) => {
      const response = await fetch(`${backendAddresses().restOrigin}/api/sandbox/appStore/lookup?bundleId=${bundleId}&timestamp=1`);
      return ((await response.json()) as { results: { version: string }[] }).results;
    };
    assert.deepEqual(
      (await lookup(APPLICATION_ID)).map((result) => result.version),
      ['1.0.0'],
    );
    // An unknown bundle is answered with an empty result list, not with an error.
    assert.deepEqual(await lookup('com.orvela.unpublished'), []);
  });

  describe('the REST client against the services', () => {
    // Each row ends with the headers the service should have logged. A guest's GET has no content
    // type, a guest's POST with a body has JSON, and Maya's GET has JSON even without a body. The
    // log notes whether there was an Authorization header, not its value.
    for (const [who, method, path, body, expected] of [
      [
        'signedOut',
        'GET',
        `widget/${STUDIO_ID}/productTypes`,
        null,
        { 'partner-id': STUDIO_ID, 'content-type': null, hasAuthorization: false },
      ],
      [
        'signedOut',
        'POST',
        'helper/sendPasswordResetEmail',
        { email: 'nobody@northpoint.test' },
        { 'partner-id': STUDIO_ID, 'content-type': 'application/json', hasAuthorization: false },
      ],
      [
        'maya',
        'GET',
        `widget/${STUDIO_ID}/productTypes`,
        null,
        { 'partner-id': STUDIO_ID, 'content-type': 'application/json', hasAuthorization: true },
      ],
    ] as const) {
      it(`${who} ${method} sends ${JSON.stringify(expected)}`, async () => {
        // The guest's GET and Maya's GET share one path, so without clearing, the older entry
        // could be the first match below.
        await clearRequestLog();
        const session = who === 'maya' ? maya : guest;
        // The helper path is sent to the base address and the other rows to the legacy one.
        const kind = path.startsWith('helper/') ? 'baseApi' : LEGACY;
        await session.client.apiRequest({ path, method, body, headers: studioHeader, api: kind });
        // Compares the end of the path because the logged one also carries the prefix of its base
        // address; a query string would be cut off first.
        const [logged] = (await requestLog()).filter((entry) => entry.path.endsWith(path.split('?')[0]!));
        assert.deepEqual(logged?.headers, expected);
      });
    }

    it('signs the member out when the service refuses the token', async () => {
      let signedOut = 0;
      const rest = backendAddresses().restOrigin;
      // Builds a client of its own with a made-up account, so that the forced sign-out does not
      // touch the sessions the other tests share.
      const client = createRestClient({
        bases: { base: `${rest}/api`, legacy: `${rest}/legacyApi`, widget: `${rest}/widgetApi`, newApi: `${rest}/newApi` },
        // Counts as a signed-in, non-anonymous member, so the client sends the token; the service
        // cannot verify it and refuses.
        currentUser: async () => ({ isAnonymous: false, getIdToken: async () => 'not-a-token' }),
        signOut: async () => void signedOut++,
        reportError: () => undefined,
        isDev: false,
      });
      const error = await failure(client.apiRequest({ path: `appService/purchases?partnerId=${STUDIO_ID}` }));
      assert.equal(error.code, 'auth/invalid-user-token');
      // Exactly once: one refused request may not sign the member out repeatedly.
      assert.equal(signedOut, 1);
    });
  });
});
