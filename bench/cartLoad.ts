/**
 * Concurrent adds to one cart, each a different line. Prints errors and p50/p95, and checks that
 * the cart lost and doubled nothing: every line is there with its count and the subtotal adds up.
 * Part of `npm run bench:load`; alone: `bash scripts/with-backend.sh -- node --import tsx bench/cartLoad.ts`.
 */
import { pathToFileURL } from 'node:url';

import { cartIdOf } from '../sandbox/seed/onDemandIds';
import { adminAuth, adminDb } from '../sandbox/service/firebaseAdmin';
import { backendAddresses } from '../test/backend';
import { reportLine, runAlone, signInMember, timed, type LoadResult } from './loadKit';

/**
 * Kept between 1 and 1000. The inner `||` turns NaN and 0 into 200 before the limits apply, so
 * "abc" gives 200, 5000 gives 1000 and -4 gives 1.
 */
const CART_ADDS = Math.min(1000, Math.max(1, Number(process.env.LOAD_CART_ADDS ?? 200) || 200));

const BENCH_STUDIO = 'studio-load-bench';
const BENCH_EMAIL = 'load.bench@northpoint.test';
const BENCH_PASSWORD = 'Load-bench-2026';

/**
 * Prices cycle through 1 to 7 and counts through 1 to 3, so neighbouring lines differ in both and
 * a pair repeats only after 21 lines. Index 8 costs 2 and is added 3 times.
 */
const priceOf = (index: number) => 1 + (index % 7);
const countOf = (index: number) => 1 + (index % 3);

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
  // One product per add gives each request its own line, so an add overwritten by another shows up
  // as a missing id.
  productIds.forEach(
    (id, index) =>
      void writer.set(db.doc(`users/${BENCH_STUDIO}/products/${id}`), {
        name: `Bench item ${index}`,
        price: priceOf(index),
        active: true,
        variants: [],
      }),
  );
  // The studio, member and products must be stored before the first add refers to them.
  await writer.close();
  const { token } = await signInMember(BENCH_EMAIL, BENCH_PASSWORD);
  const cleanUp = async () => {
    const remover = db.bulkWriter();
    productIds.forEach((id) => void remover.delete(db.doc(`users/${BENCH_STUDIO}/products/${id}`)));
    void remover.delete(db.doc(`users/${BENCH_STUDIO}`));
    void remover.delete(db.doc(`users/${user.uid}`));
    // The cart isn't seeded above but comes from the adds, so its id is derived again from studio
    // and member.
    void remover.delete(db.doc(`shoppingCarts/${cartIdOf(BENCH_STUDIO, user.uid)}`));
    await remover.close();
    await auth.deleteUser(user.uid);
  };
  return { uid: user.uid, token, productIds, cleanUp };
}

export async function cartLoad(): Promise<LoadResult> {
  const rest = backendAddresses().restOrigin;
  const cart = await prepareCart();
  try {
    const cartId = cartIdOf(BENCH_STUDIO, cart.uid);
    const started = performance.now();
    // All adds are in flight together and change the same cart document; sent one by one they
    // could not overwrite each other.
    const outcomes = await Promise.all(
      cart.productIds.map((id, index) =>
        timed(`${rest}/legacyApi/widget/${BENCH_STUDIO}/carts/${cartId}/items`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${cart.token}`, 'Content-Type': 'application/json' },
          body: JSON.stringify({ id, count: countOf(index) }),
        }),
      ),
    );
    const wallMs = performance.now() - started;
    // Read from the database, not from the responses, so the check judges what was really kept.
    // Without a cart document the fallback reports every line as lost.
    const stored = (await adminDb().doc(`shoppingCarts/${cartId}`).get()).data() ?? {};
    const lines = (stored.products ?? {}) as Record<string, { count: number; price: number }>;
    const missing = cart.productIds.filter((id) => !lines[id]).length;
    // Counts only lines that exist, so a lost line isn't reported twice. An add applied twice
    // shows here: index 1 would hold 4 instead of 2.
    const wrong = cart.productIds.filter((id, index) => lines[id] && lines[id].count !== countOf(index)).length;
    // Prices are seeded in whole units and the subtotal is compared in cents, hence the 100. Three
    // adds give 1×1 + 2×2 + 3×3 = 14, so 1400.
    const expected = cart.productIds.reduce((sum, _id, index) => sum + priceOf(index) * 100 * countOf(index), 0);
    // Without a stored subtotal this is NaN, which equals nothing, so the check fails.
    const subtotal = Number((stored.cardCheckout as { subtotal?: number } | undefined)?.subtotal);
    const added = outcomes.filter((outcome) => outcome.ok).length;
    // The number of keys catches lines nobody asked for, which the lost and wrong counts can't
    // see.
    const passed = missing === 0 && wrong === 0 && subtotal === expected && Object.keys(lines).length === CART_ADDS;
    return {
      line: reportLine(`${CART_ADDS} concurrent adds to one cart`, outcomes, wallMs),
      check: `cart: ${added} added, ${Object.keys(lines).length} lines of ${CART_ADDS}, ${missing} lost, ${wrong} with a wrong count, subtotal ${subtotal} of ${expected} cents${passed ? '' : ' (FAILED)'}`,
      passed,
    };
  } finally {
    await cart.cleanUp();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) runAlone(cartLoad);
