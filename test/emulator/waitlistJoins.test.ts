/*
 * Tests joining a full class's waitlist under database failures, at the answer deadline and with
 * many members at once. `fullClass` sets up the class with Maya in place 1, and the stored
 * reservations are read back afterwards to compare them with the answers. Three tests build the
 * service in this process, so they can swap database calls and shorten the deadline; the burst
 * goes through `postJson` instead. The last test starts a separate Node process to see whether it
 * survives an unhandled rejection.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import type { Firestore } from 'firebase-admin/firestore';

import { EMULATOR_PORTS, HOST } from '../../sandbox/config';
import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { adminAuth, adminDb } from '../../sandbox/service/firebaseAdmin';
import { serialised } from '../../sandbox/service/keyedQueue';
import { buildService } from '../../sandbox/service/server';
import { postJson } from './sandbox';

const db = adminDb();
const JOIN = '/api/app/checkout/waitlist';

/** A full class starting in two days, with Maya already first on its waitlist. */
async function fullClass(id: string): Promise<void> {
  const start = Math.floor(Date.now() / 1000) + 2 * 86_400;
  // One place and one booking make the class full. The same fields are copied into Maya's
  // reservation as its class snapshot.
  const data = { name: 'Waitlist test', instructor_id: STUDIO_ID, start_time: start, duration: 45, max_capacity: 1, total_booked: 1 };
  await db.doc(`classes/${id}`).set({ ...data, isBookable: true, canceled: false });
  await db.doc(`reservations/${id}-maya`).set({
    userID: DEMO_MEMBERS.maya.uid,
    bookedByUser: { id: DEMO_MEMBERS.maya.uid },
    class: { ...data, id },
    objectSnapshot: { id },
    canceled: false,
    reservationType: 'waitlist',
    waitlistPosition: 1,
    waitlistLength: 1,
  });
}

async function entriesOf(classId: string) {
  // The query names no order, so callers that care about places sort the entries themselves.
  const snapshot = await db.collection('reservations').where('objectSnapshot.id', '==', classId).get();
  return snapshot.docs.map((item) => item.data());
}

async function removeClass(classId: string): Promise<void> {
  // Finds entries by class, which also catches the ones the service wrote during a test.
  const snapshot = await db.collection('reservations').where('objectSnapshot.id', '==', classId).get();
  await Promise.all([...snapshot.docs.map((item) => item.ref.delete()), db.doc(`classes/${classId}`).delete()]);
}

/** A member of the Auth emulator, signed in: its uid and ID token. */
async function newMember(email: string): Promise<{ uid: string; token: string }> {
  const response = await fetch(`http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'Waitlist-test-2026', returnSecureToken: true }),
    signal: AbortSignal.timeout(10_000),
  });
  const body = (await response.json()) as { idToken: string; localId: string };
  return { uid: body.localId, token: body.idToken };
}

/** The database as the service sees it, with `change` laid over some of its calls (a fault of the database). */
function withFault(change: Partial<Record<'bulkWriter' | 'runTransaction', (target: Firestore) => unknown>>): Firestore {
  // Each function in `change` receives the real database and returns the replacement for the call
  // of that name, so a replacement can still pass work on to the original.
  return new Proxy(db, {
    get(target, property) {
      const faulty = change[property as keyof typeof change];
      if (faulty) return faulty(target);
      const value: unknown = Reflect.get(target, property, target);
      // Methods are bound to the real database; called through the proxy they would otherwise have
      // the proxy as `this`, and their inner calls would meet the replacements too.
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * 4 is the gRPC status number for an exceeded deadline, carried in `code` as the Firestore client
 * does.
 */
const deadlineExceeded = () => Object.assign(new Error('4 DEADLINE_EXCEEDED: Deadline exceeded'), { code: 4 });

describe('joining a waitlist', () => {
  let joiner: { uid: string; token: string };
  // Ids are added before the class is created, so `after` also removes what a test left when it
  // stopped halfway.
  const made: string[] = [];

  before(async () => {
    // The time in the address keeps a second run on the same emulator from meeting an account that
    // already exists.
    joiner = await newMember(`waitlist.joins.${Date.now()}@northpoint.test`);
  });
  after(async () => {
    await Promise.all(made.map(removeClass));
    await adminAuth().deleteUser(joiner.uid);
  });

  /** The service in this process over `database`, answering at `deadlineMs`. */
  async function inService<T>(database: Firestore, deadlineMs: number, work: (join: (classId: string) => Promise<Response>) => Promise<T>) {
    const { app } = buildService({ db: database, auth: adminAuth(), reseed: async () => undefined, deadlineMs });
    const join = async (classId: string) => {
      // `inject` handles the request inside the process without opening a port. The result is
      // wrapped in a `Response` so that tests read it like one from `fetch`.
      const answer = await app.inject({
        method: 'POST',
        url: JOIN,
        headers: { authorization: `Bearer ${joiner.token}`, 'content-type': 'application/json' },
        payload: { classId },
      });
      return new Response(answer.body, { status: answer.statusCode });
    };
    try {
      // The `await` matters: returning the bare promise would run `finally` at once and close the
      // service while `work` is still using it.
      return await work(join);
    } finally {
      await app.close();
    }
  }

  it('answers the place and keeps serving when the refresh of the other entries fails in the database', async () => {
    const classId = 'test-waitlist-refresh-fault';
    made.push(classId);
    await fullClass(classId);
    // Hands out a real bulk writer on which `update` alone rejects, so other operations on it
    // still reach the database.
    const failingWriter = (target: Firestore) => () => {
      const writer = target.bulkWriter();
      writer.update = (() => Promise.reject(deadlineExceeded())) as typeof writer.update;
      return writer;
    };
    await inService(withFault({ bulkWriter: failingWriter }), 5000, async (join) => {
      const joined = await join(classId);
      assert.equal(joined.status, 200);
      // Maya holds place 1, so the joiner gets 2 even though refreshing the other entries failed.
      assert.deepEqual(((await joined.json()) as { data: { waitlistPosition: number } }).data.waitlistPosition, 2);
      // Time for a stray rejection to surface before the service is asked again.
      await new Promise((resolve) => setTimeout(resolve, 100));
      // The same member asking again is refused with 400, an answer that also shows the service is
      // still running.
      assert.equal((await join(classId)).status, 400);
    });
  });

  it('answers 503 at the deadline for a join still waiting its turn, and never writes it', async () => {
    const classId = 'test-waitlist-deadline-queued';
    made.push(classId);
    await fullClass(classId);
    let release: () => void = () => undefined;
    // Occupies the queue for this class until `release` is called. The key must equal the one the
    // service queues under, or the join would go straight through instead of waiting past its 300
    // ms deadline.
    const holder = serialised(`class:${classId}`, () => new Promise<void>((resolve) => (release = resolve)));
    await inService(db, 300, async (join) => {
      const answer = await join(classId);
      assert.deepEqual([answer.status, ((await answer.json()) as { code: string }).code], [503, 'deadline-exceeded']);
    });
    release();
    await holder;
    // Everything queued behind the holder has had its turn once this runs.
    await serialised(`class:${classId}`, async () => undefined);
    // Maya's entry alone shows that the join answered with 503 was dropped when its turn came, not
    // written late.
    assert.deepEqual(
      (await entriesOf(classId)).map((entry) => entry.userID),
      [DEMO_MEMBERS.maya.uid],
    );
  });

  it('answers the outcome of a join whose write had begun at the deadline', async () => {
    const classId = 'test-waitlist-deadline-writing';
    made.push(classId);
    await fullClass(classId);
    // The transaction starts after 600 ms while the deadline is 200 ms, so the deadline passes
    // with the write already under way. The answer must then wait for the result, 200, instead of
    // reporting 503 for a join that gets stored.
    const slowTransactions = (target: Firestore) => async (update: Parameters<Firestore['runTransaction']>[0]) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      return target.runTransaction(update);
    };
    await inService(withFault({ runTransaction: slowTransactions }), 200, async (join) => {
      const answer = await join(classId);
      assert.equal(answer.status, 200);
    });
    assert.deepEqual(
      (await entriesOf(classId)).map((entry) => [entry.userID, entry.waitlistPosition]).sort((a, b) => Number(a[1]) - Number(b[1])),
      [
        [DEMO_MEMBERS.maya.uid, 1],
        [joiner.uid, 2],
      ],
    );
  });

  it('gives 20 members joining at once one place each, 1..21 after the first, with the same length', async () => {
    const classId = 'test-waitlist-burst';
    made.push(classId);
    await fullClass(classId);
    const stamp = Date.now();
    // Accounts are made beforehand so that the joins below start together; the index keeps
    // addresses sharing one stamp apart.
    const members = await Promise.all(
      Array.from({ length: 20 }, (_, index) => newMember(`waitlist.burst.${index}.${stamp}@northpoint.test`)),
    );
    try {
      const answers = await Promise.all(
        members.map((member) => postJson(JOIN, { classId }, { Authorization: `Bearer ${member.token}` }).then((answer) => answer.status)),
      );
      assert.deepEqual(
        answers,
        members.map(() => 200),
      );
      const entries = await entriesOf(classId);
      // Maya and 20 joiners make 21 entries. Sorted, the places must be exactly 1 to 21, so a
      // place given twice or left out fails.
      assert.deepEqual(
        entries.map((entry) => Number(entry.waitlistPosition)).sort((a, b) => a - b),
        Array.from({ length: 21 }, (_, index) => index + 1),
      );
      // The set collapses equal lengths to one value, so `[21]` means all entries agree, including
      // Maya's, which started with length 1.
      assert.deepEqual([...new Set(entries.map((entry) => entry.waitlistLength))], [21]);
    } finally {
      await adminAuth().deleteUsers(members.map((member) => member.uid));
    }
  });
});

describe('a rejection nobody awaited', () => {
  it('is logged and the service process keeps running', () => {
    const guards = fileURLToPath(new URL('../../sandbox/service/strayRejections.ts', import.meta.url));
    // The guard is installed before the rejection is made. `JSON.stringify` quotes the path for
    // use in source code, and the timer prints only if the process outlives the rejection.
    const script = [
      `require(${JSON.stringify(guards)}).keepServingOnStrayRejections();`,
      "void Promise.reject(new Error('a write nobody awaited'));",
      "setTimeout(() => console.log('still serving'), 100);",
    ].join('\n');
    // A separate process is needed because Node by default ends a process on an unhandled
    // rejection. `tsx` lets it load the TypeScript module, and a run killed by the timeout has
    // status `null`, which fails the check below.
    const run = spawnSync(process.execPath, ['--import', 'tsx', '-e', script], { encoding: 'utf8', timeout: 20_000 });
    assert.equal(run.status, 0, run.stderr);
    assert.match(run.stdout, /still serving/);
    assert.match(run.stderr, /Unhandled rejection.*a write nobody awaited/);
  });
});
