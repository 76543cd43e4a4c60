/*
 * Checks how payment and setup intents are opened, confirmed, refused and retried, partly over
 * HTTP and partly by calling the payment service directly. An intent stays at
 * `requires_payment_method` until a confirmation succeeds, and the handler registered for its
 * purpose runs as part of that confirmation. Tests that count handler runs keep the counter in
 * their own process and call `confirmIntent` there. Each of them registers its own purpose name,
 * so that no handler answers for another test's intent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { STUDIO_ID } from '../../sandbox/seed/ids';
import { SAVED_CARD_IDS } from '../../sandbox/seed/savedCards';
import { EVENTS_COLLECTION } from '../../sandbox/service/endpoints/deviceEvents';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { confirmIntent, createPaymentIntent, createSetupIntent, findIntent, onPaymentConfirmed } from '../../sandbox/service/payments';
import { call, postJson } from './sandbox';

const CONFIRM = '/api/sandbox/payments/confirm';

/**
 * Counts the events recorded for one intent, which shows whether confirming it took effect, and
 * how often.
 */
async function fulfilments(intentId: string): Promise<number> {
  const snapshot = await adminDb().collection(EVENTS_COLLECTION).where('intentId', '==', intentId).get();
  return snapshot.size;
}

test('a demo payment is declined, stays unpaid, then succeeds once', async () => {
  const opened = await postJson('/api/sandbox/payments/demo-intent', { amount: 2500, currency: 'USD' });
  assert.equal(opened.body.status, 'success');
  const { id, clientSecret } = opened.body.data as { id: string; clientSecret: string };
  assert.match(id, /^pi_[A-Za-z0-9]+$/);
  // The id can go into the pattern unescaped because the check above has limited it to letters,
  // digits and an underscore.
  assert.match(clientSecret, new RegExp(`^${id}_secret_[A-Za-z0-9]+$`));
  const intentPath = `/api/sandbox/payments/intent?clientSecret=${encodeURIComponent(clientSecret)}`;

  const declined = await postJson(CONFIRM, { clientSecret, outcome: 'decline' });
  assert.equal(declined.status, 402);
  assert.equal(declined.body.code, 'card_declined');
  assert.equal(declined.body.message, 'Your card was declined.');
  // A decline leaves the intent open, so the same secret can be tried again. The currency was sent
  // as "USD" and must come back in lower case.
  assert.deepEqual((await call(intentPath)).body.data, {
    id,
    kind: 'payment',
    amount: 2500,
    currency: 'usd',
    status: 'requires_payment_method',
  });
  assert.equal(await fulfilments(id), 0);

  const paid = await postJson(CONFIRM, { clientSecret, outcome: 'succeed' });
  assert.equal(paid.body.status, 'success');
  assert.equal(((await call(intentPath)).body.data as { status: string }).status, 'succeeded');

  // Repeating a successful confirmation is answered as a success marked `alreadyConfirmed`, and
  // the number of fulfilments stays at 1.
  const again = await postJson(CONFIRM, { clientSecret, outcome: 'succeed' });
  assert.equal(again.body.status, 'success');
  assert.equal((again.body.data as { alreadyConfirmed: boolean }).alreadyConfirmed, true);
  assert.equal(await fulfilments(id), 1);
});

/**
 * Malformed input gives 400 and a secret that matches no intent gives 404. The row with the
 * outcome "maybe" also carries a made-up secret, so its 400 shows that the outcome is checked
 * before the intent is looked up.
 */
const BAD_REQUESTS: { name: string; path: string; body: unknown; status: number }[] = [
  { name: 'an unknown secret', path: CONFIRM, body: { clientSecret: 'pi_nothing_secret_nothing', outcome: 'succeed' }, status: 404 },
  { name: 'a secret of the wrong shape', path: CONFIRM, body: { clientSecret: 'hello', outcome: 'succeed' }, status: 404 },
  { name: 'an unknown outcome', path: CONFIRM, body: { clientSecret: 'pi_x_secret_y', outcome: 'maybe' }, status: 400 },
  { name: 'a fractional amount', path: '/api/sandbox/payments/demo-intent', body: { amount: 12.5, currency: 'usd' }, status: 400 },
  { name: 'a missing currency', path: '/api/sandbox/payments/demo-intent', body: { amount: 1200 }, status: 400 },
];

// One test per row, so a failing row is reported by name and the others still run.
for (const bad of BAD_REQUESTS) {
  test(`payments refuse ${bad.name}`, async () => {
    const answer = await postJson(bad.path, bad.body);
    assert.equal(answer.status, bad.status);
    assert.equal(answer.body.status, 'error');
  });
}

test('concurrent confirmations run the purpose handler once', async () => {
  let runs = 0;
  onPaymentConfirmed('test-once', () => {
    runs++;
  });
  const { clientSecret } = await createPaymentIntent({
    amount: 900,
    currency: 'usd',
    studioId: STUDIO_ID,
    memberUid: 'member-maya',
    purpose: 'test-once',
  });
  // All three calls start before any is awaited, so they compete for the same intent. One may
  // report a fresh success; a second one would mean the purchase was fulfilled twice.
  const results = await Promise.all([1, 2, 3].map(() => confirmIntent(clientSecret, 'succeed')));
  assert.equal(runs, 1);
  assert.equal(results.filter((result) => result.kind === 'succeeded' && !result.alreadyConfirmed).length, 1);
});

test('a failing handler leaves the intent unpaid so it can be confirmed again', async () => {
  let attempts = 0;
  // Throws on the first run and succeeds on the second, which lets the same secret be followed
  // through a failure and a retry.
  onPaymentConfirmed('test-flaky', () => {
    attempts++;
    if (attempts === 1) throw new Error('purchase write failed');
  });
  const { clientSecret } = await createSetupIntent({ memberUid: 'member-leo', purpose: 'test-flaky' });
  assert.match(clientSecret, /^seti_[A-Za-z0-9]+_secret_[A-Za-z0-9]+$/);
  // The handler's own error must reach the caller. The status is read before the retry, since
  // afterwards it would no longer show what the failure left behind.
  await assert.rejects(confirmIntent(clientSecret, 'succeed'), /purchase write failed/);
  assert.equal((await findIntent(clientSecret))?.status, 'requires_payment_method');
  const retried = await confirmIntent(clientSecret, 'succeed');
  assert.equal(retried.kind, 'succeeded');
  assert.equal(attempts, 2);
});

test('a payment charged to a saved card is decided by that card, never by the sheet', async () => {
  const statusOf = async (clientSecret: string) => (await findIntent(clientSecret))?.status;
  // Pairs each saved card with the status its own confirmation must answer: 402 for the declining
  // card, 200 for the default one.
  for (const [card, cardAnswer] of [
    [SAVED_CARD_IDS.mayaDeclining, 402],
    [SAVED_CARD_IDS.mayaDefault, 200],
  ] as const) {
    // `paymentMethodId` in the metadata ties the intent to the card.
    const { clientSecret } = await createPaymentIntent({
      amount: 2800,
      currency: 'usd',
      studioId: STUDIO_ID,
      memberUid: DEMO_MEMBERS.maya.uid,
      purpose: 'test-saved-card',
      metadata: { paymentMethodId: card },
    });
    // Even "decline" is refused, so the general confirmation can neither settle nor fail a payment
    // that belongs to a card.
    for (const outcome of ['succeed', 'decline']) {
      const asked = await postJson(CONFIRM, { clientSecret, outcome });
      assert.equal(asked.status, 400, `${card} ${outcome}`);
      assert.match(asked.body.message, /only that card can confirm it/);
    }
    assert.equal(await statusOf(clientSecret), 'requires_payment_method');
    assert.equal((await postJson('/api/sandbox/payments/confirm-card', { clientSecret })).status, cardAnswer, card);
    // After the card's answer the sheet still cannot overrule it.
    assert.equal((await postJson(CONFIRM, { clientSecret, outcome: 'succeed' })).status, 400);
    assert.equal(await statusOf(clientSecret), cardAnswer === 200 ? 'succeeded' : 'requires_payment_method');
  }
});

test('a confirmation that meets one in progress answers how that one ended, not an early success', async () => {
  let attempts = 0;
  // The `!` is needed because the compiler cannot see that a promise runs its executor at once,
  // which sets `started` before the handler can call it.
  let started!: () => void;
  const handlerStarted = new Promise<void>((resolve) => {
    started = resolve;
  });
  onPaymentConfirmed('test-slow-failure', async () => {
    attempts++;
    started();
    // The first fulfilment fails only after the second confirmation has come in.
    if (attempts === 1) await new Promise((resolve) => setTimeout(resolve, 500));
    throw new Error('purchase write failed');
  });
  const { clientSecret } = await createPaymentIntent({
    amount: 1500,
    currency: 'usd',
    studioId: STUDIO_ID,
    memberUid: DEMO_MEMBERS.leo.uid,
    purpose: 'test-slow-failure',
  });
  const first = confirmIntent(clientSecret, 'succeed');
  // Waits until the first confirmation is inside its handler; otherwise the second might arrive
  // too early or too late to meet it in progress.
  await handlerStarted;
  // `allSettled` keeps both outcomes, where `Promise.all` would stop at the first rejection and
  // hide the second answer.
  const answers = await Promise.allSettled([first, confirmIntent(clientSecret, 'succeed')]);
  assert.deepEqual(
    answers.map((answer) => answer.status),
    ['rejected', 'rejected'],
  );
  // Two runs: once the first attempt had failed, the second confirmation ran the handler itself
  // and met its own failure.
  assert.equal(attempts, 2);
  assert.equal((await findIntent(clientSecret))?.status, 'requires_payment_method');
});
