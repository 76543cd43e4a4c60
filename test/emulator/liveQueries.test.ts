/*
 * Runs the app's query registry against the Firestore emulator, signed in as two demo members. The
 * first group is a table: each row reads one query's value and compares it with the seeded data,
 * on a new Firestore client each time. The second group keeps listeners open, changes data through
 * the admin client or the service, and waits for the listeners to see the change. Those tests
 * write to the shared seed data, so each undoes its change in a finally block. The two sessions
 * and the admin client serve the whole suite.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { ATTENDED_RESERVATION_IDS } from '../../sandbox/seed/attendedClasses';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { DEMO_CLASS_IDS, RESERVATION_IDS, ROOM_ID, SERVICE_IDS, STUDIO_ID, WHITE_LABEL_ID } from '../../sandbox/seed/ids';
import { cartIdOf, PRODUCT_IDS, PROGRAM_IDS, VIDEO_IDS } from '../../sandbox/seed/onDemandIds';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { ParamsOf, QueryKey, ValueOf } from '../../src/data/queries/queryTypes';
import { ids, sessionAs, valueWhere, type MemberSession } from './dataServicesSession';

const maya = DEMO_MEMBERS.maya.uid;
const leo = DEMO_MEMBERS.leo.uid;

describe('live queries against the emulators', () => {
  let mayaSession: MemberSession;
  let leoSession: MemberSession;
  // The admin client writes without the members' security rules, so the tests can create and
  // change documents that a member may not.
  const db = adminDb();

  // The registry gives a function for the key, and calling it with the parameters gives the
  // stream. The type parameter ties parameters and values to the key, so a wrong pair fails to
  // compile.
  const live = <K extends QueryKey>(session: MemberSession, key: K, params: ParamsOf<K>) => session.registry.get(key)(params);
  // Resolves with the first value that passes the test, or rejects after the default wait of 8000
  // ms. Leaving the test out, or passing undefined to reach the session argument, accepts the very
  // first value.
  const first = <K extends QueryKey>(key: K, params: ParamsOf<K>, test?: (value: ValueOf<K>) => boolean, session = mayaSession) =>
    valueWhere(live(session, key, params), test);

  before(async () => {
    [mayaSession, leoSession] = await Promise.all([sessionAs('maya'), sessionAs('leo')]);
  });

  after(async () => {
    // A session that the set-up did not reach is undefined and is skipped.
    await Promise.all([mayaSession?.close(), leoSession?.close()]);
  });

  describe('filters and client-side rules of each key', () => {
    // Each row holds a name, a read and the expected value. The reads are functions because the
    // table is built while the suite is being declared, before the sessions exist; called there,
    // they would find no session. Rows whose order carries no meaning sort both sides, while
    // unsorted lists, such as the newest-first ones, check the order as well.
    const cases: [string, () => Promise<unknown>, unknown][] = [
      [
        'app_lookup gives the stored document',
        async () => (await first('app_lookup', { whitelabelId: WHITE_LABEL_ID }))?.partnerId,
        STUDIO_ID,
      ],
      ['app_lookup of a missing document is null', () => first('app_lookup', { whitelabelId: 'no-such-studio' }), null],
      ['userById gives the member with its id', async () => (await first('userById', { userId: maya }))?.id, maya],
      [
        'classById of a missing class is null',
        () => first('classById', { partnerId: STUDIO_ID, classId: 'class-none' }, (value) => value === null),
        null,
      ],
      [
        'roomLayout gives the room with its spots',
        async () => Object.keys((await first('roomLayout', { partnerId: STUDIO_ID, roomId: ROOM_ID })).spotMap ?? {}).length,
        13,
      ],
      [
        'userReservations keeps waitlist entries and drops no active booking',
        async () => ids(await first('userReservations', { userId: maya, partnerId: STUDIO_ID })).sort(),
        [RESERVATION_IDS.mayaOwn, RESERVATION_IDS.mayaWaitlist, ...ATTENDED_RESERVATION_IDS].sort(),
      ],
      [
        'guestReservations holds every booking the member made',
        async () => ids(await first('guestReservations', { userId: maya, partnerId: STUDIO_ID })).sort(),
        [RESERVATION_IDS.mayaGuest, RESERVATION_IDS.mayaOwn, RESERVATION_IDS.mayaWaitlist, ...ATTENDED_RESERVATION_IDS].sort(),
      ],
      [
        'userReservationByClassId skips a waitlist entry',
        async () => (await first('userReservationByClassId', { userId: maya, classId: DEMO_CLASS_IDS.full })) ?? 'none',
        'none',
      ],
      [
        'userReservationByClassId gives the booking',
        async () => (await first('userReservationByClassId', { userId: maya, classId: DEMO_CLASS_IDS.withRoom }))?.id,
        RESERVATION_IDS.mayaOwn,
      ],
      [
        'waitlist gives the waitlist entry',
        async () => (await first('waitlist', { userId: maya, classId: DEMO_CLASS_IDS.full }))?.id,
        RESERVATION_IDS.mayaWaitlist,
      ],
      [
        "guestReservationsByClassId leaves out the member's own booking",
        async () => [
          ids(await first('guestReservationsByClassId', { userId: maya, classId: DEMO_CLASS_IDS.guestBooked })),
          ids(await first('guestReservationsByClassId', { userId: maya, classId: DEMO_CLASS_IDS.withRoom })),
        ],
        [[RESERVATION_IDS.mayaGuest], []],
      ],
      ['reservationById of a waitlist entry is null', () => first('reservationById', { id: RESERVATION_IDS.mayaWaitlist }), null],
      ['reservationById of a missing reservation is null', () => first('reservationById', { id: 'res-none' }), null],
      [
        'partnerServices drops hidden services',
        async () => ids(await first('partnerServices', { partnerId: STUDIO_ID })).includes(SERVICE_IDS.staffTraining),
        false,
      ],
      [
        'partnerLocations drops deleted places',
        async () => ids(await first('partnerLocations', { partnerId: STUDIO_ID })).sort(),
        ['loc-annex', 'loc-main'],
      ],
      [
        'categories drop hidden, deleted and program categories',
        async () => ids(await first('categories', { partnerId: STUDIO_ID })).sort(),
        ['cat-mobility-basics', 'cat-strength', 'cat-yoga'],
      ],
      ['categoriesMeta gives the order', async () => (await first('categoriesMeta', { partnerId: STUDIO_ID })).order[0], 'cat-yoga'],
      [
        'partnerInstructors maps the studio entry',
        async () => (await first('partnerInstructors', { partnerId: STUDIO_ID }))[STUDIO_ID]?.studioMode,
        true,
      ],
      [
        'onDemand keeps released library videos only',
        async () => ids(await first('onDemand', { partnerId: STUDIO_ID })).sort(),
        [
          VIDEO_IDS.breathwork,
          VIDEO_IDS.fullBodyStrength,
          VIDEO_IDS.hipOpeners,
          VIDEO_IDS.kettlebellBasics,
          VIDEO_IDS.morningFlow,
          VIDEO_IDS.sunsetStretch,
        ].sort(),
      ],
      [
        'onDemand of a program keeps its videos only',
        async () => ids(await first('onDemand', { partnerId: STUDIO_ID, offeringId: PROGRAM_IDS.reset })).sort(),
        [VIDEO_IDS.resetDayOne, VIDEO_IDS.resetDayTwo],
      ],
      [
        'library ends with Uncategorized',
        async () => ids(await first('library', { partnerId: STUDIO_ID })),
        ['cat-yoga', 'cat-strength', 'uncategorized'],
      ],
      [
        'categoryVideos of uncategorized',
        async () => ids((await first('categoryVideos', { partnerId: STUDIO_ID, id: 'uncategorized' })) as { id: string }[]),
        [VIDEO_IDS.breathwork],
      ],
      [
        'categoryVideos of a nested category is empty',
        () => first('categoryVideos', { partnerId: STUDIO_ID, id: 'cat-mobility-basics' }),
        [],
      ],
      [
        'booking names the hosts',
        async () => (await first('booking', { partnerId: STUDIO_ID, classId: DEMO_CLASS_IDS.withRoom }))?.hostName,
        'Ava Moreno',
      ],
      [
        'userProgramPurchases keeps unexpired programs and memberships',
        // The REST half lists every unexpired purchase at the studio; the listener's list follows it.
        async () =>
          ids(
            await first('userProgramPurchases', { partnerId: STUDIO_ID, userId: maya }, (list) =>
              list.every((item) => item.offering?.type !== 'pack'),
            ),
          ).sort(),
        ['pur-maya-limited', 'pur-maya-on-demand', 'pur-maya-reset'],
      ],
      [
        'programs-by-id gives the program document',
        async () => (await first('programs-by-id', { partnerId: STUDIO_ID, offeringId: PROGRAM_IDS.reset })).name,
        '21-Day Reset',
      ],
      [
        'userAccessiblePrograms of an owner',
        async () => ids(await first('userAccessiblePrograms', { partnerId: STUDIO_ID, userId: maya })),
        [PROGRAM_IDS.reset],
      ],
      [
        'userAccessiblePrograms without purchases',
        () => first('userAccessiblePrograms', { partnerId: STUDIO_ID, userId: leo }, undefined, leoSession),
        [],
      ],
      [
        'program-resources: released ones, newest first',
        async () => ids(await first('program-resources', { partnerId: STUDIO_ID, offeringId: PROGRAM_IDS.reset })),
        ['res-reset-playlist', 'res-reset-guide'],
      ],
      [
        'bookmarks match deleted == false only',
        async () => (await first('bookmarks', { partnerId: STUDIO_ID, userId: maya })).map((bookmark) => bookmark.documentId).sort(),
        [VIDEO_IDS.fullBodyStrength, VIDEO_IDS.morningFlow].sort(),
      ],
      [
        'favorites cut to the limit in video order',
        async () => (await first('favorites', { partnerId: STUDIO_ID, userId: maya, limit: 1 })).length,
        1,
      ],
      [
        'topRated puts the most viewed first',
        async () => ids(await first('topRated', { partnerId: STUDIO_ID, limit: 2 })),
        [VIDEO_IDS.kettlebellBasics, VIDEO_IDS.fullBodyStrength],
      ],
      [
        'recentlyAdded puts the newest first',
        async () => ids(await first('recentlyAdded', { partnerId: STUDIO_ID, limit: 1 })),
        [VIDEO_IDS.morningFlow],
      ],
      [
        'relatedVideos leaves out the excluded',
        async () =>
          ids(
            await first('relatedVideos', {
              partnerId: STUDIO_ID,
              vodCategories: ['cat-strength'],
              limit: 5,
              idsToExclude: [VIDEO_IDS.fullBodyStrength],
            }),
          ),
        [VIDEO_IDS.kettlebellBasics, VIDEO_IDS.sunsetStretch],
      ],
      [
        'ownedAndActiveUnlimitedPackages drops limited and expired memberships',
        async () => ids(await first('ownedAndActiveUnlimitedPackages', { partnerId: STUDIO_ID, userId: maya })).sort(),
        ['pur-maya-on-demand', 'pur-maya-reset'],
      ],
      [
        'purchases drop used-up packs and expired purchases',
        async () => ids(await first('purchases', { partnerId: STUDIO_ID, userId: maya })).sort(),
        ['pur-maya-limited', 'pur-maya-on-demand', 'pur-maya-pack', 'pur-maya-reset'],
      ],
      [
        'shoppingCarts gives the stored cart',
        async () => Object.keys((await first('shoppingCarts', { cartId: cartIdOf(STUDIO_ID, maya) }))?.products ?? {}),
        [PRODUCT_IDS.bottle],
      ],
      [
        'shoppingCarts of a member without a cart is null',
        () => first('shoppingCarts', { cartId: cartIdOf(STUDIO_ID, leo) }, undefined, leoSession),
        null,
      ],
    ];
    for (const [name, read, expected] of cases) {
      it(name, async () => {
        // Must finish before the read. The registry asks for the Firestore client through a
        // function, so queries started afterwards use the new one with its empty cache. Without
        // this, a row that takes the first value could get documents cached by an earlier row.
        // Both sessions are renewed because the table does not say which one a row uses.
        await Promise.all([mayaSession.renewFirestore(), leoSession.renewFirestore()]);
        // The comparison is strict and deep: null does not equal undefined, so the rows expecting
        // null fail if a query gives no value at all.
        assert.deepEqual(await read(), expected);
      });
    }
  });

  describe('writes reach live subscribers', () => {
    it("a cancellation made by the service leaves the member's list", async () => {
      const classId = 'class-live-cancel';
      // Three days ahead, 3 * 86400 = 259200 seconds, so the class is still to come when it is
      // cancelled.
      const start = Math.floor(Date.now() / 1000) + 3 * 86_400;
      // The same fields go into the class document and into the copy held by the reservation, so
      // the two agree on start, studio and service.
      const snapshot = { id: classId, instructor_id: STUDIO_ID, start_time: start, duration: 30, service_id: SERVICE_IDS.yoga };
      await db.doc(`classes/${classId}`).set({ ...snapshot, total_booked: 1 });
      // The member is both the one attending and the one who booked, so this is Leo's own booking
      // rather than one made for a guest.
      await db.doc('reservations/res-live-cancel').set({
        userID: leo,
        bookedByUser: { id: leo },
        class: snapshot,
        objectSnapshot: { id: classId },
        canceled: false,
        reservationType: 'booking',
      });
      try {
        const reservations = live(leoSession, 'userReservations', { userId: leo, partnerId: STUDIO_ID });
        // Waits until the booking is listed. Without this step the next wait could pass on an
        // early list that had not yet received it, and the test would prove nothing.
        await valueWhere(reservations, (list) => ids(list).includes('res-live-cancel'));
        // Started before the cancellation and awaited after it. The wait subscribes at once, so
        // the change cannot slip past, but its 8000 ms also cover the time the request takes.
        const gone = valueWhere(reservations, (list) => !ids(list).includes('res-live-cancel'));
        // The cancellation goes through the app's client to the service, while the listener reads
        // Firestore. Only a write by the service can link the two.
        await leoSession.client.cancelReservation('res-live-cancel');
        await gone;
      } finally {
        // Runs on a failed wait too; a leftover booking would appear in Leo's lists in later runs
        // on the same emulator data.
        await Promise.all([db.doc(`classes/${classId}`).delete(), db.doc('reservations/res-live-cancel').delete()]);
      }
    });

    it('a cart line written by the service reaches the cart listener', async () => {
      const cartId = cartIdOf(STUDIO_ID, maya);
      const cart = live(mayaSession, 'shoppingCarts', { cartId });
      // Listening begins before the item is posted. Testing for a count of 2 skips the first
      // snapshot, in which the seeded cart has no such line.
      const withTee = valueWhere(cart, (value) => value?.products?.['prod-tee-s']?.count === 2);
      await mayaSession.client.apiRequest({
        path: `widget/${STUDIO_ID}/carts/${cartId}/items`,
        method: 'POST',
        body: { id: 'prod-tee-s', count: 2 },
        headers: { 'partner-id': STUDIO_ID },
        api: 'legacyApi',
      });
      try {
        // The request sends only an id and a count, so the price must come from the service. It is
        // the price of one piece: 28 with a count of 2, not 56.
        assert.equal((await withTee)?.products?.['prod-tee-s']?.price, 28);
      } finally {
        // Takes the line back by posting the same item with a count of 0, since the cart belongs
        // to the seed data that the table also reads.
        await mayaSession.client.apiRequest({
          path: `widget/${STUDIO_ID}/carts/${cartId}/items`,
          method: 'POST',
          body: { id: 'prod-tee-s', count: 0 },
          api: 'legacyApi',
        });
      }
    });

    it('a deleted service turns serviceById and booking to null', async () => {
      const service = db.doc(`users/${STUDIO_ID}/services/${SERVICE_IDS.core}`);
      const serviceById = live(mayaSession, 'serviceById', { partnerId: STUDIO_ID, serviceId: SERVICE_IDS.core });
      // The same key that the table reads with a class id is used here with a service id, so the
      // service itself is the value.
      const booking = live(mayaSession, 'booking', { partnerId: STUDIO_ID, serviceId: SERVICE_IDS.core });
      // Both streams must first show the service. A null seen later then comes from the deletion
      // and not from a value sent before loading was done.
      await Promise.all([
        valueWhere(serviceById, (value) => value?.id === SERVICE_IDS.core),
        valueWhere(booking, (value) => value?.id === SERVICE_IDS.core),
      ]);
      // Both waits are subscribed before the update, so neither can miss it. They are combined
      // into one promise that is awaited once the write is done.
      const nulls = Promise.all([valueWhere(serviceById, (value) => value === null), valueWhere(booking, (value) => value === null)]);
      // The deletion is a flag on a document that stays in place. The query has to turn that flag
      // into null by its own rule, and clearing the flag is enough to restore the service.
      await service.update({ deleted: true });
      try {
        await nulls;
      } finally {
        // Restores the service even when a wait timed out, so that other reads of the seeded
        // services still find it.
        await service.update({ deleted: false });
      }
    });

    it('an unsubscribed listener receives nothing more', async () => {
      const reference = db.doc(`classes/${DEMO_CLASS_IDS.live}`);
      // The name is read from the database rather than written here, so the restore at the end
      // puts back exactly what was there.
      const original = (await reference.get()).get('name') as string;
      const seen: string[] = [];
      // Records every value as text. A null class becomes the string "undefined", so it still adds
      // to the count instead of going unnoticed.
      const subscription = live(mayaSession, 'classById', { partnerId: STUDIO_ID, classId: DEMO_CLASS_IDS.live }).subscribe((value) =>
        seen.push(String(value?.name)),
      );
      const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
      // Looks every 20 ms until the first value arrives, for at most 250 rounds, about 5 seconds.
      // The check below then fails if nothing came.
      for (let waited = 0; seen.length === 0 && waited < 5000; waited += 20) await settle(20);
      assert.ok(seen.includes(original));
      // Gives follow-up snapshots of the first load time to arrive while the listener is still
      // attached.
      await settle(300);
      subscription.unsubscribe();
      // Taken after unsubscribing and before the rename, so anything added later must come from a
      // listener that was still running.
      const count = seen.length;
      await reference.update({ name: 'Renamed while nobody listens' });
      try {
        // The absence of an event cannot be awaited, so the test allows a fixed 400 ms in which a
        // listener still attached would have received the new name.
        await settle(400);
        assert.equal(seen.length, count);
      } finally {
        // Puts the name back even if the check failed, as the class is shared seed data.
        await reference.update({ name: original });
      }
    });
  });
});
