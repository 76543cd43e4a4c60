/**
 * 200 members join one full class's waitlist at the same moment. Prints errors and p50/p95, and
 * checks that every member got one entry and the positions run 1..n without gaps or repeats.
 * Part of `npm run bench:load`; alone: `bash scripts/with-backend.sh -- node --import tsx bench/waitlistLoad.ts`.
 */
import { pathToFileURL } from 'node:url';

import { EMULATOR_PORTS, HOST } from '../sandbox/config';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { backendAddresses } from '../test/backend';

const MEMBERS = Math.min(500, Math.max(1, Number(process.env.LOAD_WAITLIST ?? 200) || 200));
const SIGN_UPS_AT_ONCE = 25;
const REQUEST_TIMEOUT_MS = 60_000;
const CLASS_ID = 'bench-waitlist-class';

export interface WaitlistLoadResult {
  line: string;
  check: string;
  passed: boolean;
}

interface Member {
  uid: string;
  token: string;
}

async function signUp(index: number): Promise<Member> {
  const response = await fetch(`http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: `waitlist.bench.${index}.${Date.now()}@northpoint.test`, password: 'Waitlist-bench-2026', returnSecureToken: true }),
    signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
  });
  const body = (await response.json()) as { idToken?: string; localId?: string };
  if (!body.idToken || !body.localId) throw new Error(`sign-up ${index} failed: ${response.status}`);
  return { uid: body.localId, token: body.idToken };
}

async function members(count: number): Promise<Member[]> {
  const made: Member[] = [];
  for (let start = 0; start < count; start += SIGN_UPS_AT_ONCE) {
    const batch = Array.from({ length: Math.min(SIGN_UPS_AT_ONCE, count - start) }, (_, offset) => signUp(start + offset));
    made.push(...(await Promise.all(batch)));
  }
  return made;
}

function percentile(sorted: number[], share: number): number {
  return sorted.length === 0 ? Number.NaN : sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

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
  const people = await members(MEMBERS);
  const url = `${backendAddresses().restOrigin}/api/app/checkout/waitlist`;
  try {
    const started = performance.now();
    const outcomes = await Promise.all(
      people.map(async (member) => {
        const begun = performance.now();
        try {
          const response = await fetch(url, {
            method: 'POST',
            headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${member.token}` },
            body: JSON.stringify({ classId: CLASS_ID }),
            signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS),
          });
          const body = (await response.json()) as { status?: string; message?: string };
          return { ms: performance.now() - begun, ok: body.status === 'success', error: body.status === 'success' ? undefined : `${response.status} ${body.message ?? ''}` };
        } catch (error) {
          return { ms: performance.now() - begun, ok: false, error: error instanceof Error ? error.message : String(error) };
        }
      }),
    );
    const wallMs = performance.now() - started;
    const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
    const errors = outcomes.filter((outcome) => !outcome.ok);
    const kinds = new Map<string, number>();
    for (const error of errors) kinds.set(error.error ?? 'error', (kinds.get(error.error ?? 'error') ?? 0) + 1);

    const entries = await db.collection('reservations').where('objectSnapshot.id', '==', CLASS_ID).get();
    const perMember = new Map<string, number>();
    for (const entry of entries.docs) perMember.set(String(entry.get('userID')), (perMember.get(String(entry.get('userID'))) ?? 0) + 1);
    const positions = entries.docs.map((entry) => Number(entry.get('waitlistPosition'))).sort((a, b) => a - b);
    const lengths = new Set(entries.docs.map((entry) => Number(entry.get('waitlistLength'))));
    const joined = outcomes.filter((outcome) => outcome.ok).length;
    const gapless = positions.every((position, index) => position === index + 1);
    const oneEach = [...perMember.values()].every((count) => count === 1) && perMember.size === joined;
    const passed = gapless && oneEach && positions.length === joined && lengths.size <= 1;
    const detail = [...kinds].map(([kind, n]) => `${n}× ${kind.slice(0, 80)}`).join('; ');
    return {
      line: [
        `${MEMBERS} concurrent waitlist joins`.padEnd(34),
        `${outcomes.length}`.padStart(5),
        `${errors.length}`.padStart(7),
        `${Math.round(percentile(times, 0.5))}`.padStart(8),
        `${Math.round(percentile(times, 0.95))}`.padStart(8),
        `${Math.round(wallMs)}`.padStart(8),
        detail ? `  ${detail}` : '',
      ].join(''),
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

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  waitlistLoad()
    .then((result) => {
      console.log(`${'burst'.padEnd(34)}${'n'.padStart(5)}${'errors'.padStart(7)}${'p50 ms'.padStart(8)}${'p95 ms'.padStart(8)}${'wall ms'.padStart(8)}`);
      console.log(result.line);
      console.log(result.check);
      process.exitCode = result.passed ? 0 : 1;
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    });
}
