/**
 * Bursts of members (20, 50 and 200 by default) join one full class's waitlist at the same moment.
 * Prints errors and p50/p95 per burst, and checks that every member got one entry and the positions
 * run 1..n without gaps or repeats. `LOAD_WAITLIST` sets the bursts (e.g. "20,50,200").
 * Part of `npm run bench:load`; alone: `bash scripts/with-backend.sh -- node --import tsx bench/waitlistLoad.ts`.
 */
import { pathToFileURL } from 'node:url';

import { STUDIO_ID } from '../sandbox/seed/ids';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { inBatches, reportLine, runAlone, signUpMember, timed, type LoadResult } from './loadKit';

/** The burst sizes, each from 1 to 500 members. */
export const WAITLIST_BURSTS = (process.env.LOAD_WAITLIST ?? '20,50,200')
  .split(',')
  .map((item: string) => Math.min(500, Math.max(1, Math.floor(Number(item)) || 1)));
const SIGN_UPS_AT_ONCE = 25;

export type WaitlistLoadResult = LoadResult;

/** One burst of `members` joins of a class of its own. */
export async function waitlistLoad(members: number): Promise<WaitlistLoadResult> {
  const classId = `bench-waitlist-class-${members}`;
  const db = adminDb();
  const start = Math.floor(Date.now() / 1000) + 5 * 86_400;
  await db.doc(`classes/${classId}`).set({
    name: 'Waitlist bench',
    instructor_id: STUDIO_ID,
    start_time: start,
    duration: 45,
    max_capacity: 1,
    total_booked: 1,
    isBookable: true,
    canceled: false,
    experience_type: 'Class',
    location_type: 'inperson',
  });
  const stamp = Date.now();
  const people = await inBatches(
    Array.from({ length: members }, (_, index) => index),
    SIGN_UPS_AT_ONCE,
    (index) => signUpMember(`waitlist.bench.${index}.${stamp}@northpoint.test`, 'Waitlist-bench-2026'),
  );
  const url = `${backendAddresses().restOrigin}/api/app/checkout/waitlist`;
  try {
    const started = performance.now();
    const outcomes = await Promise.all(
      people.map((member) =>
        timed(url, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
          body: JSON.stringify({ classId }),
        }),
      ),
    );
    const wallMs = performance.now() - started;

    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', classId).get();
    const perMember = new Map<string, number>();
    for (const entry of entries.docs) perMember.set(String(entry.get('userID')), (perMember.get(String(entry.get('userID'))) ?? 0) + 1);
    const positions = entries.docs.map((entry) => Number(entry.get('waitlistPosition'))).sort((a, b) => a - b);
    const lengths = new Set(entries.docs.map((entry) => Number(entry.get('waitlistLength'))));
    const joined = outcomes.filter((outcome) => outcome.ok).length;
    const gapless = positions.every((position, index) => position === index + 1);
    const oneEach = [...perMember.values()].every((count) => count === 1) && perMember.size === joined;
    const passed = gapless && oneEach && positions.length === joined && lengths.size <= 1;
    return {
      line: reportLine(`${members} concurrent waitlist joins`, outcomes, wallMs),
      check: `waitlist: ${joined} joined, ${entries.size} entries, positions ${positions[0] ?? '-'}..${positions.at(-1) ?? '-'}${gapless ? ' without gaps or repeats' : ' WITH GAPS OR REPEATS'}, ${oneEach ? 'one entry each' : 'SOME MEMBER HAS SEVERAL ENTRIES'}, lengths ${[...lengths].join(',')}`,
      passed,
    };
  } finally {
    const remover = db.bulkWriter();
    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', classId).get();
    const removed = [...entries.docs.map((entry) => remover.delete(entry.ref)), remover.delete(db.doc(`classes/${classId}`))];
    await remover.close();
    await Promise.all(removed);
    await adminAuth().deleteUsers(people.map((member) => member.uid));
  }
}

/** Every burst in turn, one report line and one check each. */
export async function waitlistLoads(): Promise<WaitlistLoadResult> {
  const results: WaitlistLoadResult[] = [];
  for (const members of WAITLIST_BURSTS) results.push(await waitlistLoad(members));
  return {
    line: results.map((result) => result.line).join('\n'),
    check: results.map((result) => result.check).join('\n'),
    passed: results.every((result) => result.passed),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runAlone(waitlistLoads);
