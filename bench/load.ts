/**
 * Load on the local backend: bursts of concurrent schedule and catalogue reads, and concurrent
 * adds to one cart, then the waitlist and booking bursts. Prints errors and p50/p95 per burst, and
 * checks the cart lost and doubled nothing. Run with the backend up: `npm run bench:load` starts one for the run.
 */
import { STUDIO_ID } from '../sandbox/seed/ids';
import { cartIdOf } from '../sandbox/seed/onDemandIds';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { bookingLoad } from './bookingLoad';
import { REPORT_HEADER, reportLine, signInMember, timed, type Outcome } from './loadKit';
import { waitlistLoads } from './waitlistLoad';

const READS = Number(process.env.LOAD_READS ?? 500);
const CART_ADDS = Number(process.env.LOAD_CART_ADDS ?? 200);

const BENCH_STUDIO = 'studio-load-bench';
const BENCH_EMAIL = 'load.bench@northpoint.test';
const BENCH_PASSWORD = 'Load-bench-2026';

interface Burst {
  name: string;
  outcomes: Outcome[];
  wallMs: number;
}

async function burst(name: string, count: number, request: (index: number) => Promise<Outcome>): Promise<Burst> {
  const started = performance.now();
  const outcomes = await Promise.all(Array.from({ length: count }, (_, index) => request(index)));
  return { name, outcomes, wallMs: performance.now() - started };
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
  void writer.set(db.doc(`users/${BENCH_STUDIO}`), {
    isPartner: true,
    firstName: 'Load bench',
    instructorProfile: { currency: 'USD', flatRateShippingPrice: 0 },
  });
  void writer.set(db.doc(`users/${user.uid}`), { authID: user.uid, id: user.uid, email: BENCH_EMAIL, firstName: 'Load' });
  productIds.forEach(
    (id, index) =>
      void writer.set(db.doc(`users/${BENCH_STUDIO}/products/${id}`), {
        name: `Bench item ${index}`,
        price: 1 + (index % 7),
        active: true,
        variants: [],
      }),
  );
  await writer.close();
  const { token } = await signInMember(BENCH_EMAIL, BENCH_PASSWORD);
  const cleanUp = async () => {
    const remover = db.bulkWriter();
    productIds.forEach((id) => void remover.delete(db.doc(`users/${BENCH_STUDIO}/products/${id}`)));
    void remover.delete(db.doc(`users/${BENCH_STUDIO}`));
    void remover.delete(db.doc(`users/${user.uid}`));
    void remover.delete(db.doc(`shoppingCarts/${cartIdOf(BENCH_STUDIO, user.uid)}`));
    await remover.close();
    await auth.deleteUser(user.uid);
  };
  return { uid: user.uid, token, productIds, cleanUp };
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

  const waitlist = await waitlistLoads();
  const booking = await bookingLoad();

  console.log(`\nLoad on the local backend (${rest}); times in ms\n`);
  console.log(REPORT_HEADER);
  for (const item of bursts) console.log(reportLine(item.name, item.outcomes, item.wallMs));
  console.log(waitlist.line);
  console.log(booking.line);
  console.log(`\n${check}\n${waitlist.check}\n${booking.check}\n`);
  if (!booking.passed) process.exitCode = 1;
}

main().then(
  () => process.exit(process.exitCode ?? 0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
