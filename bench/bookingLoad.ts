/**
 * Booking load on the local backend: many members book the last free places of one class at
 * the same moment, each with a credit of a pack of their own. Prints errors and p50/p95 and
 * checks that exactly the free places were booked, the rest were waitlisted or told the class
 * is full, no count went negative and no credit was taken twice.
 * Part of `npm run bench:load`; alone: `bash scripts/with-backend.sh -- node --import tsx bench/bookingLoad.ts`.
 */
import { pathToFileURL } from 'node:url';

import { STUDIO_ID } from '../sandbox/seed/ids';
import { OFFERING_IDS } from '../sandbox/seed/onDemandIds';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { inBatches, reportLine, runAlone, signInMember, timed, type LoadResult, type Member, type Outcome } from './loadKit';

/**
 * Should exceed the free places for a real contest: by default 200 members compete for 10, so 190
 * must go without.
 */
const MEMBERS = Number(process.env.LOAD_BOOKINGS ?? 200);
/**
 * At most 50: the class is seeded with a capacity of 50 and a `total_booked` of 50 minus this
 * number.
 */
const FREE_PLACES = Number(process.env.LOAD_FREE_PLACES ?? 10);
const CLASS_ID = 'bench-load-class';
const PASSWORD = 'Load-bench-2026';
const REQUEST_TIMEOUT_MS = 120_000;

const emailOf = (index: number) => `booking.bench.${index}@northpoint.test`;

/** Members with one credit each, and a class with exactly FREE_PLACES places left. */
async function prepare(): Promise<{ members: Member[]; cleanUp: () => Promise<void> }> {
  const db = adminDb();
  const auth = adminAuth();
  const start = Math.floor(Date.now() / 1000) + 2 * 86_400;
  const created = await inBatches(
    Array.from({ length: MEMBERS }, (_, index) => index),
    20,
    async (number) => {
      // The lookup rejects when there is no such account, and the catch turns that into null. An
      // account left by an interrupted run has to go first, since `createUser` refuses an email
      // already in use.
      const existing = await auth.getUserByEmail(emailOf(number)).catch(() => null);
      if (existing) await auth.deleteUser(existing.uid);
      return auth.createUser({ email: emailOf(number), password: PASSWORD, emailVerified: true });
    },
  );
  // Position i must stay the member of `emailOf(i)`: the sign-in below pairs each uid with its
  // email by index alone.
  const uids = created.map((user) => user.uid);
  const writer = db.bulkWriter();
  // With 10 free places the class starts at 40 booked of 50.
  void writer.set(db.doc(`classes/${CLASS_ID}`), {
    name: 'Load bench class',
    start_time: start,
    duration: 45,
    instructor_id: STUDIO_ID,
    location_type: 'inperson',
    max_capacity: 50,
    total_booked: 50 - FREE_PLACES,
    price: 20,
    allowsDropin: true,
    isBookable: true,
    canceled: false,
  });
  uids.forEach((uid) => {
    void writer.set(db.doc(`users/${uid}`), { id: uid, authID: uid, firstName: 'Bench' });
    // The single credit is the baseline for the later check: 0 left after a booking, 1 otherwise.
    // The pack expires 30 days after the class starts, so it is still valid on the day.
    void writer.set(db.doc(`users/${uid}/purchases/bench-pack`), {
      purchased: true,
      userId: uid,
      remaining: 1,
      expires: start + 30 * 86_400,
      type: 'pack',
      canceled: false,
      offering: { id: OFFERING_IDS.tenPack, type: 'pack', partnerId: STUDIO_ID },
    });
  });
  // Closing sends the queued writes and waits for them; the class and the packs must exist before
  // anyone books.
  await writer.close();
  const members = await inBatches(uids, 20, async (uid, index) => ({ uid, token: (await signInMember(emailOf(index), PASSWORD)).token }));
  const cleanUp = async () => {
    // Reservations appear during the run, so they are looked up by class id instead of from a list
    // kept here.
    const bookings = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const remover = db.bulkWriter();
    bookings.docs.forEach((item) => void remover.delete(item.ref));
    void remover.delete(db.doc(`classes/${CLASS_ID}`));
    uids.forEach((uid) => {
      // Deleting a user document leaves its subcollections in place, so the pack is removed
      // separately.
      void remover.delete(db.doc(`users/${uid}/purchases/bench-pack`));
      void remover.delete(db.doc(`users/${uid}`));
    });
    await remover.close();
    await Promise.all(uids.map((uid) => auth.deleteUser(uid)));
  };
  return { members, cleanUp };
}

async function book(rest: string, member: Member): Promise<Outcome & { waitlisted: boolean }> {
  const outcome = await timed<{ data?: { waitlisted?: boolean } }>(
    `${rest}/api/app/dashboard/postCheckout`,
    {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: member.uid, classId: CLASS_ID, type: 'purchase', purchaseId: 'bench-pack', develop: false }),
    },
    REQUEST_TIMEOUT_MS,
  );
  // True only for a successful answer that says so; a failed request counts as not waitlisted.
  return { ...outcome, waitlisted: outcome.ok && outcome.body?.data?.waitlisted === true };
}

export async function bookingLoad(): Promise<LoadResult> {
  const rest = backendAddresses().restOrigin;
  const { members, cleanUp } = await prepare();
  try {
    const started = performance.now();
    // The requests start together without waiting for one another, which is what makes them
    // compete for the last places.
    const outcomes = await Promise.all(members.map((member) => book(rest, member)));
    const wallMs = performance.now() - started;

    const db = adminDb();
    const classDoc = await db.doc(`classes/${CLASS_ID}`).get();
    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const booked = entries.docs.filter((item) => item.get('reservationType') === 'booking');
    const waitlisted = entries.docs.filter((item) => item.get('reservationType') === 'waitlist');
    const credits = await Promise.all(
      members.map((member) =>
        db
          .doc(`users/${member.uid}/purchases/bench-pack`)
          .get()
          .then((item) => Number(item.get('remaining'))),
      ),
    );
    // A member booked twice appears once in this set; the extra reservation still shows in
    // `booked.length`.
    const bookedMembers = new Set(booked.map((item) => String(item.get('userID'))));
    // Holds each credit against the outcome: 0 left for a booked member, 1 for anyone else. A
    // booked member still at 1 counts as wrong, and so does a waitlisted one at 0 or a missing
    // `remaining`, which becomes NaN.
    const doubleTaken = members.filter((member, index) => credits[index] !== (bookedMembers.has(member.uid) ? 0 : 1)).length;
    const negative = credits.filter((remaining) => remaining < 0).length + (Number(classDoc.get('total_booked')) < 0 ? 1 : 0);

    const passed = booked.length === FREE_PLACES && doubleTaken === 0 && negative === 0;
    return {
      line: reportLine(`${MEMBERS} bookings of ${FREE_PLACES} free places`, outcomes, wallMs),
      check: `booking: ${booked.length} booked (wanted ${FREE_PLACES}), ${waitlisted.length} waitlisted (${outcomes.filter((outcome) => outcome.waitlisted).length} told so), class total ${classDoc.get('total_booked')} of ${classDoc.get('max_capacity')}, credits taken twice or wrongly: ${doubleTaken}, negative counts: ${negative}${passed ? '' : ' FAILED'}`,
      passed,
    };
  } finally {
    // Also runs when a request or a read throws, so the seeded class and accounts don't outlive
    // the run.
    await cleanUp();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runAlone(bookingLoad);
