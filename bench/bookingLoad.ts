/**
 * Booking load on the local backend: many members book the last free places of one class at
 * the same moment, each with a credit of a pack of their own. Prints errors and p50/p95 and
 * checks that exactly the free places were booked, the rest were waitlisted or told the class
 * is full, no count went negative and no credit was taken twice.
 * Run with the backend up: `npm run bench:booking-load` starts one for the run.
 */
import { EMULATOR_PORTS, HOST } from '../sandbox/config';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { OFFERING_IDS } from '../sandbox/seed/onDemandIds';
import { backendAddresses } from '../test/backend';

const MEMBERS = Number(process.env.LOAD_BOOKINGS ?? 200);
const FREE_PLACES = Number(process.env.LOAD_FREE_PLACES ?? 10);
const CLASS_ID = 'bench-load-class';
const PASSWORD = 'Load-bench-2026';
const REQUEST_TIMEOUT_MS = 120_000;

interface Outcome {
  ms: number;
  ok: boolean;
  waitlisted: boolean;
  error?: string;
}

const emailOf = (index: number) => `booking.bench.${index}@northpoint.test`;

function percentile(sorted: number[], share: number): number {
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

async function tokenOf(email: string): Promise<string> {
  const response = await fetch(`http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: PASSWORD, returnSecureToken: true }),
  });
  return ((await response.json()) as { idToken: string }).idToken;
}

/** Members with one credit each, and a class with exactly FREE_PLACES places left. */
async function prepare(): Promise<{ members: { uid: string; token: string }[]; cleanUp: () => Promise<void> }> {
  const db = adminDb();
  const auth = adminAuth();
  const start = Math.floor(Date.now() / 1000) + 2 * 86_400;
  const uids: string[] = [];
  for (let index = 0; index < MEMBERS; index += 20) {
    const batch = Array.from({ length: Math.min(20, MEMBERS - index) }, (_, offset) => index + offset);
    const created = await Promise.all(
      batch.map(async (number) => {
        const existing = await auth.getUserByEmail(emailOf(number)).catch(() => null);
        if (existing) await auth.deleteUser(existing.uid);
        return auth.createUser({ email: emailOf(number), password: PASSWORD, emailVerified: true });
      }),
    );
    uids.push(...created.map((user) => user.uid));
  }
  const writer = db.bulkWriter();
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
  await writer.close();
  const members: { uid: string; token: string }[] = [];
  for (let index = 0; index < uids.length; index += 20) {
    const tokens = await Promise.all(uids.slice(index, index + 20).map((_uid, offset) => tokenOf(emailOf(index + offset))));
    tokens.forEach((token, offset) => members.push({ uid: uids[index + offset], token }));
  }
  const cleanUp = async () => {
    const bookings = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const remover = db.bulkWriter();
    bookings.docs.forEach((item) => void remover.delete(item.ref));
    void remover.delete(db.doc(`classes/${CLASS_ID}`));
    uids.forEach((uid) => {
      void remover.delete(db.doc(`users/${uid}/purchases/bench-pack`));
      void remover.delete(db.doc(`users/${uid}`));
    });
    await remover.close();
    await Promise.all(uids.map((uid) => auth.deleteUser(uid)));
  };
  return { members, cleanUp };
}

async function book(rest: string, member: { uid: string; token: string }): Promise<Outcome> {
  const started = performance.now();
  try {
    const response = await fetch(`${rest}/api/app/dashboard/postCheckout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ userId: member.uid, classId: CLASS_ID, type: 'purchase', purchaseId: 'bench-pack', develop: false }),
      signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
    });
    const body = (await response.json()) as { status?: string; message?: string; data?: { waitlisted?: boolean } };
    const ok = response.ok && body.status === 'success';
    return { ms: performance.now() - started, ok, waitlisted: ok && body.data?.waitlisted === true, error: ok ? undefined : `${response.status} ${body.message ?? ''}` };
  } catch (error) {
    return { ms: performance.now() - started, ok: false, waitlisted: false, error: error instanceof Error ? error.message : String(error) };
  }
}

async function main(): Promise<void> {
  const rest = backendAddresses().restOrigin;
  const { members, cleanUp } = await prepare();
  try {
    const started = performance.now();
    const outcomes = await Promise.all(members.map((member) => book(rest, member)));
    const wallMs = performance.now() - started;

    const db = adminDb();
    const classDoc = await db.doc(`classes/${CLASS_ID}`).get();
    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const booked = entries.docs.filter((item) => item.get('reservationType') === 'booking');
    const waitlisted = entries.docs.filter((item) => item.get('reservationType') === 'waitlist');
    const credits = await Promise.all(members.map((member) => db.doc(`users/${member.uid}/purchases/bench-pack`).get().then((item) => Number(item.get('remaining')))));
    const bookedMembers = new Set(booked.map((item) => String(item.get('userID'))));
    const doubleTaken = members.filter((member, index) => credits[index] !== (bookedMembers.has(member.uid) ? 0 : 1)).length;
    const negative = credits.filter((remaining) => remaining < 0).length + (Number(classDoc.get('total_booked')) < 0 ? 1 : 0);

    const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
    const errors = outcomes.filter((outcome) => !outcome.ok);
    const kinds = new Map<string, number>();
    errors.forEach((error) => kinds.set(error.error ?? 'error', (kinds.get(error.error ?? 'error') ?? 0) + 1));
    console.log(`\nBooking load on the local backend (${rest}); times in ms\n`);
    console.log(`${MEMBERS} concurrent bookings of ${FREE_PLACES} free places`);
    console.log(`  answered ${outcomes.length - errors.length} ok (${outcomes.filter((outcome) => outcome.waitlisted).length} waitlisted), ${errors.length} errors`);
    for (const [kind, count] of kinds) console.log(`    ${count}× ${kind.slice(0, 100)}`);
    console.log(`  p50 ${Math.round(percentile(times, 0.5))}  p95 ${Math.round(percentile(times, 0.95))}  wall ${Math.round(wallMs)}`);
    console.log(`  booked ${booked.length} (wanted ${FREE_PLACES}), waitlisted ${waitlisted.length}, class total ${classDoc.get('total_booked')} of ${classDoc.get('max_capacity')}`);
    console.log(`  credits taken twice or wrongly: ${doubleTaken}; negative counts: ${negative}\n`);
    if (booked.length !== FREE_PLACES || doubleTaken > 0 || negative > 0) process.exitCode = 1;
  } finally {
    await cleanUp();
  }
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
