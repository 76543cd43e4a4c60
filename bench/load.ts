/**
 * Load on the local backend: bursts of concurrent schedule and catalogue reads, and concurrent
 * adds to one cart. Prints errors and p50/p95 per burst, and checks the cart lost and doubled
 * nothing. Run with the backend up: `npm run bench:load` starts one for the run.
 */
import { EMULATOR_PORTS, HOST } from '../sandbox/config';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { STUDIO_ID } from '../sandbox/seed/ids';
import { cartIdOf } from '../sandbox/seed/onDemandIds';
import { backendAddresses } from '../test/backend';
import { waitlistLoad } from './waitlistLoad';

const READS = Number(process.env.LOAD_READS ?? 500);
const CART_ADDS = Number(process.env.LOAD_CART_ADDS ?? 200);
const REQUEST_TIMEOUT_MS = 60_000;

const BENCH_STUDIO = 'studio-load-bench';
const BENCH_EMAIL = 'load.bench@northpoint.test';
const BENCH_PASSWORD = 'Load-bench-2026';

interface Outcome {
  ms: number;
  ok: boolean;
  error?: string;
}

interface Burst {
  name: string;
  outcomes: Outcome[];
  wallMs: number;
}

async function timed(url: string, init: RequestInit = {}): Promise<Outcome> {
  const started = performance.now();
  try {
    const response = await fetch(url, { ...init, signal: AbortSignal.timeout(REQUEST_TIMEOUT_MS) });
    const body = (await response.json()) as { status?: string; message?: string };
    const ok = response.ok && body.status === 'success';
    return { ms: performance.now() - started, ok, error: ok ? undefined : `${response.status} ${body.message ?? ''}`.trim() };
  } catch (error) {
    return { ms: performance.now() - started, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

async function burst(name: string, count: number, request: (index: number) => Promise<Outcome>): Promise<Burst> {
  const started = performance.now();
  const outcomes = await Promise.all(Array.from({ length: count }, (_, index) => request(index)));
  return { name, outcomes, wallMs: performance.now() - started };
}

function percentile(sorted: number[], share: number): number {
  if (sorted.length === 0) return Number.NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)];
}

function report({ name, outcomes, wallMs }: Burst): string {
  const times = outcomes.map((outcome) => outcome.ms).sort((a, b) => a - b);
  const errors = outcomes.filter((outcome) => !outcome.ok);
  const kinds = new Map<string, number>();
  for (const error of errors) kinds.set(error.error ?? 'error', (kinds.get(error.error ?? 'error') ?? 0) + 1);
  const detail = [...kinds].map(([kind, n]) => `${n}× ${kind.slice(0, 80)}`).join('; ');
  return [
    name.padEnd(34),
    `${outcomes.length}`.padStart(5),
    `${errors.length}`.padStart(7),
    `${Math.round(percentile(times, 0.5))}`.padStart(8),
    `${Math.round(percentile(times, 0.95))}`.padStart(8),
    `${Math.round(wallMs)}`.padStart(8),
    detail ? `  ${detail}` : '',
  ].join('');
}

/** A studio of its own with one product per add, and a member whose cart takes them. */
async function prepareCart(): Promise<{ uid: string; token: string; productIds: string[]; cleanUp: () => Promise<void> }> {
  const db = adminDb();
  const auth = adminAuth();
  const existing = await auth.getUserByEmail(BENCH_EMAIL).catch(() => null);
  if (existing) await auth.deleteUser(existing.uid);
  const user = await auth.createUser({ email: BENCH_EMAIL, password: BENCH_PASSWORD, emailVerified: true });
  const productIds = Array.from({ length: CART_ADDS }, (_, index) => `bench-product-${index}`);
  const writer = db.bulkWriter();
  void writer.set(db.doc(`users/${BENCH_STUDIO}`), { isPartner: true, firstName: 'Load bench', instructorProfile: { currency: 'USD', flatRateShippingPrice: 0 } });
  void writer.set(db.doc(`users/${user.uid}`), { authID: user.uid, id: user.uid, email: BENCH_EMAIL, firstName: 'Load' });
  productIds.forEach((id, index) => void writer.set(db.doc(`users/${BENCH_STUDIO}/products/${id}`), { name: `Bench item ${index}`, price: 1 + (index % 7), active: true, variants: [] }));
  await writer.close();
  const signIn = await fetch(`http://${HOST}:${EMULATOR_PORTS.auth}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: BENCH_EMAIL, password: BENCH_PASSWORD, returnSecureToken: true }),
  });
  const { idToken } = (await signIn.json()) as { idToken: string };
  const cleanUp = async () => {
    const remover = db.bulkWriter();
    productIds.forEach((id) => void remover.delete(db.doc(`users/${BENCH_STUDIO}/products/${id}`)));
    void remover.delete(db.doc(`users/${BENCH_STUDIO}`));
    void remover.delete(db.doc(`users/${user.uid}`));
    void remover.delete(db.doc(`shoppingCarts/${cartIdOf(BENCH_STUDIO, user.uid)}`));
    await remover.close();
    await auth.deleteUser(user.uid);
  };
  return { uid: user.uid, token: idToken, productIds, cleanUp };
}

async function main(): Promise<void> {
  const rest = backendAddresses().restOrigin;
  const now = Math.floor(Date.now() / 1000);
  const schedule = `${rest}/legacyApi/appService/classes?partnerId=${STUDIO_ID}&start_time=${now}&end_time=${now + 7 * 86_400}`;
  const catalogue = `${rest}/legacyApi/widget/${STUDIO_ID}/products`;
  const headers = { 'partner-id': STUDIO_ID };

  // One warm-up of each, so the first burst does not measure connection and cache set-up.
  await Promise.all([timed(schedule, { headers }), timed(catalogue, { headers })]);
  const bursts: Burst[] = [];
  bursts.push(await burst(`${READS} concurrent schedule reads`, READS, () => timed(schedule, { headers })));
  bursts.push(await burst(`${READS} concurrent catalogue reads`, READS, () => timed(catalogue, { headers })));

  const cart = await prepareCart();
  let check = '';
  try {
    const cartId = cartIdOf(BENCH_STUDIO, cart.uid);
    const countOf = (index: number) => 1 + (index % 3);
    bursts.push(
      await burst(`${CART_ADDS} concurrent adds to one cart`, CART_ADDS, (index) =>
        timed(`${rest}/legacyApi/widget/${BENCH_STUDIO}/carts/${cartId}/items`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${cart.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ id: cart.productIds[index], count: countOf(index) }),
        }),
      ),
    );
    const stored = (await adminDb().doc(`shoppingCarts/${cartId}`).get()).data() ?? {};
    const lines = (stored.products ?? {}) as Record<string, { count: number; price: number }>;
    const missing = cart.productIds.filter((id) => !lines[id]).length;
    const wrong = cart.productIds.filter((id, index) => lines[id] && lines[id].count !== countOf(index)).length;
    const expected = cart.productIds.reduce((sum, _id, index) => sum + (1 + (index % 7)) * 100 * countOf(index), 0);
    const subtotal = Number((stored.cardCheckout as { subtotal?: number } | undefined)?.subtotal);
    check = `cart: ${Object.keys(lines).length} lines of ${CART_ADDS}, ${missing} lost, ${wrong} with a wrong count, subtotal ${subtotal} of ${expected} cents`;
  } finally {
    await cart.cleanUp();
  }

  const waitlist = await waitlistLoad();

  console.log(`\nLoad on the local backend (${rest}); times in ms\n`);
  console.log(`${'burst'.padEnd(34)}${'sent'.padStart(5)}${'errors'.padStart(7)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'wall'.padStart(8)}`);
  for (const item of bursts) console.log(report(item));
  console.log(waitlist.line);
  console.log(`\n${check}\n${waitlist.check}\n`);
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
