/**
 * 200 members join one full class's waitlist at the same moment. Prints errors and p50/p95, and
 * checks that every member got one entry and the positions run 1..n without gaps or repeats.
 * Part of `npm run bench:load`; alone: `bash scripts/with-backend.sh -- node --import tsx bench/waitlistLoad.ts`.
 */
import { pathToFileURL } from 'node:url';

import { STUDIO_ID } from '../sandbox/seed/ids';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { inBatches, reportLine, runAlone, signUpMember, timed, type LoadResult } from './loadKit';

const MEMBERS = Math.min(500, Math.max(1, Number(process.env.LOAD_WAITLIST ?? 200) || 200));
const SIGN_UPS_AT_ONCE = 25;
const CLASS_ID = 'bench-waitlist-class';

export type WaitlistLoadResult = LoadResult;

export async function waitlistLoad(): Promise<WaitlistLoadResult> {
  const db = adminDb();
  const start = Math.floor(Date.now() / 1000) + 5 * 86_400;
  await db.doc(`classes/${CLASS_ID}`).set({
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
    Array.from({ length: MEMBERS }, (_, index) => index),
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
          body: JSON.stringify({ classId: CLASS_ID }),
        }),
      ),
    );
    const wallMs = performance.now() - started;

    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const perMember = new Map<string, number>();
    for (const entry of entries.docs) perMember.set(String(entry.get('userID')), (perMember.get(String(entry.get('userID'))) ?? 0) + 1);
    const positions = entries.docs.map((entry) => Number(entry.get('waitlistPosition'))).sort((a, b) => a - b);
    const lengths = new Set(entries.docs.map((entry) => Number(entry.get('waitlistLength'))));
    const joined = outcomes.filter((outcome) => outcome.ok).length;
    const gapless = positions.every((position, index) => position === index + 1);
    const oneEach = [...perMember.values()].every((count) => count === 1) && perMember.size === joined;
    const passed = gapless && oneEach && positions.length === joined && lengths.size <= 1;
    return {
      line: reportLine(`${MEMBERS} concurrent waitlist joins`, outcomes, wallMs),
      check: `waitlist: ${joined} joined, ${entries.size} entries, positions ${positions[0] ?? '-'}..${positions.at(-1) ?? '-'}${gapless ? ' without gaps or repeats' : ' WITH GAPS OR REPEATS'}, ${oneEach ? 'one entry each' : 'SOME MEMBER HAS SEVERAL ENTRIES'}, lengths ${[...lengths].join(',')}`,
      passed,
    };
  } finally {
    const remover = db.bulkWriter();
    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    entries.docs.forEach((entry) => void remover.delete(entry.ref));
    void remover.delete(db.doc(`classes/${CLASS_ID}`));
    await remover.close();
    await adminAuth().deleteUsers(people.map((member) => member.uid));
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runAlone(waitlistLoad);
