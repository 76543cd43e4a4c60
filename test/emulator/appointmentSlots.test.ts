/*
 * Books appointment slots on the local backend and checks that each one ends up with a single
 * member. Each test asks for the free starts of one instructor on one day, takes the first, posts
 * a checkout for it, then compares the reply with the documents in `classes` and with the starts
 * still on offer. The two member sessions and the sandbox data are shared by the whole block, with
 * a reset only before and after it. The tests stay apart by using a different pair of instructor
 * and weekday each.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { INSTRUCTOR_IDS, SERVICE_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import { INTENTS_COLLECTION } from '../../sandbox/service/payments';
import type { AvailableTimesResponse } from '../../src/screens/checkout/appointmentTypes';
import { firstOf } from '../backend';
import { closeSessions, failure, sessionsAs, type MemberSession } from './dataServicesSession';
import { postJson, resetSandbox } from './sandbox';

const ZONE = 'America/New_York';
const SLOT_TAKEN = 'This time is no longer available. Please pick another one.';
const db = adminDb();

/** Local noon (in ZONE) of the first `weekday` at least `offset` days from today, as the app asks. */
function noonIn(offset: number, weekday: number): string {
  // Counts in UTC days. Run on a Thursday with offset 2 and weekday 2, it starts at Saturday and
  // steps three days to Tuesday. `weekday` must be 0 (Sunday) to 6, or the loop never ends. 17:00
  // UTC falls on the same calendar date in New York, in winter and in summer.
  const day = new Date(Date.now() + offset * 86_400_000);
  while (day.getUTCDay() !== weekday) day.setUTCDate(day.getUTCDate() + 1);
  return `${day.toISOString().slice(0, 10)}T17:00:00.000Z`;
}

/**
 * One filled answer for each required intake question. The nesting test below swaps out the first
 * entry by index and keeps the other two.
 */
const ANSWERS = [
  { question: 'What would you like to work on?', size: 'sm', isRequired: true, answer: 'Balance' },
  { question: 'Experience level', size: 'dropdown', isRequired: true, answer: 'Beginner' },
  { question: 'I have read the studio policies', size: 'checkbox', isRequired: true, answer: true },
];

/** The appointments written for the instructor at `start` (seconds), booked or still held. */
async function claimsAt(instructorId: string, start: number) {
  // Cancellation is filtered here and not in the query, because a Firestore `!=` filter would also
  // drop documents that have no `canceled` field at all.
  const snapshot = await db.collection('classes').where('appointmentHostId', '==', instructorId).where('start_time', '==', start).get();
  return snapshot.docs.filter((item) => item.get('canceled') !== true);
}

describe('appointment slots', () => {
  let maya: MemberSession;
  let leo: MemberSession;

  // Reads only the first entry of the reply, which is enough because every caller names one
  // instructor. A reply without entries or starts becomes an empty list, so callers can use
  // `includes` and `firstOf` directly.
  const freeStarts = async (session: MemberSession, serviceId: string, instructorId: string, date: string) => {
    const answer = await session.client.apiRequest<AvailableTimesResponse>({
      path: `widget/appointments/availableTimes?partnerId=${STUDIO_ID}&serviceId=${serviceId}&instructorId=${instructorId}&date=${encodeURIComponent(date)}&timezone=${encodeURIComponent(ZONE)}`,
    });
    return (answer.formattedStartTimes?.[0]?.startTimes ?? []).map((slot) => slot.dateString);
  };
  // `body` is spread last, so a caller can replace a default: the refused booking below sends
  // `type: 'purchase'` in place of `'dropin'`.
  const book = <T>(session: MemberSession, body: Record<string, unknown>) =>
    session.client.apiRequest<T>({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: {
        partnerId: STUDIO_ID,
        resourceType: 'instructor',
        timezone: ZONE,
        type: 'dropin',
        ...body,
      },
    });

  before(async () => {
    await resetSandbox();
    [maya, leo] = await sessionsAs('maya', 'leo');
  });
  after(async () => {
    await closeSessions(maya, leo);
    await resetSandbox();
  });

  // Weekday 2 is Tuesday and 3 is Wednesday. The paid session also sends the intake form, while
  // the consultation goes without one.
  for (const [name, serviceId, instructorId, weekday, extra] of [
    ['a free consultation', SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, 2, {}],
    ['a paid private session', SERVICE_IDS.privateSession, INSTRUCTOR_IDS.priya, 3, { form: ANSWERS }],
  ] as const) {
    it(`gives one slot of ${name} to one of 20 parallel requests, and offers it no more`, async () => {
      const day = noonIn(2, weekday);
      const slot = firstOf(await freeStarts(leo, serviceId, instructorId, day), 'free start');
      assert.ok(slot);
      const body = { serviceId, resourceId: instructorId, isoTime: slot, ...extra };
      // `allSettled` is needed because 19 of the 20 requests are meant to reject. Even indexes
      // book as Leo and odd ones as Maya, ten each, so the requests compete both between members
      // and within one member's own repeats.
      const outcomes = await Promise.allSettled(
        Array.from({ length: 20 }, (_, index) =>
          book(index % 2 === 0 ? leo : maya, { ...body, userId: DEMO_MEMBERS[index % 2 === 0 ? 'leo' : 'maya'].uid }),
        ),
      );
      const refusals = outcomes.flatMap((outcome) => (outcome.status === 'rejected' ? [(outcome.reason as Error).message] : []));
      // 20 outcomes minus 19 refusals leaves 1 booking. The set folds equal messages together, so
      // a refusal for any other reason would show up as a second entry and fail the check.
      assert.deepEqual([outcomes.length - refusals.length, [...new Set(refusals)]], [1, [SLOT_TAKEN]]);
      // `start_time` is in seconds, hence the division. The paid slot is at this point only held
      // for payment, and that hold counts as the one claim.
      assert.equal((await claimsAt(instructorId, Date.parse(slot) / 1000)).length, 1);
      assert.equal((await freeStarts(maya, serviceId, instructorId, day)).includes(slot), false);
    });
  }

  it('does not book a slot whose hold ran out and went to another member when the first payment comes in', async () => {
    const day = noonIn(2, 6);
    const slot = firstOf(await freeStarts(leo, SERVICE_IDS.privateSession, INSTRUCTOR_IDS.ava, day), 'free start');
    const body = { serviceId: SERVICE_IDS.privateSession, resourceId: INSTRUCTOR_IDS.ava, isoTime: slot, form: ANSWERS };
    const first = await book<{ clientSecret: string; classId: string }>(leo, { ...body, userId: DEMO_MEMBERS.leo.uid });
    // Puts the end of Leo's hold one second in the past, so the test needn't wait for it to run
    // out.
    await db.doc(`classes/${first.classId}`).update({ holdUntil: Math.floor(Date.now() / 1000) - 1 });
    // The slot has to be back on offer before Maya books, otherwise her checkout would be refused
    // and the late payment would have nothing to collide with.
    assert.ok((await freeStarts(maya, SERVICE_IDS.privateSession, INSTRUCTOR_IDS.ava, day)).includes(slot));
    const second = await book<{ clientSecret: string }>(maya, { ...body, userId: DEMO_MEMBERS.maya.uid });
    assert.equal((await postJson('/api/sandbox/payments/confirm', { clientSecret: second.clientSecret, outcome: 'succeed' })).status, 200);
    // Leo's payment must come after Maya's is confirmed: the 409 is expected because the slot is
    // already hers by then.
    const late = await postJson('/api/sandbox/payments/confirm', { clientSecret: first.clientSecret, outcome: 'succeed' });
    assert.deepEqual([late.status, late.body.message], [409, SLOT_TAKEN]);
    // `claimsAt` also returns claims that are merely held, so `total_booked` picks out the ones
    // that were really booked.
    const booked = (await claimsAt(INSTRUCTOR_IDS.ava, Date.parse(slot) / 1000)).filter((item) => Number(item.get('total_booked')) > 0);
    assert.equal(booked.length, 1);
    // The text before `_secret_` in the client secret is the id of the intent document, so
    // `abc_secret_xyz` leads to `abc`.
    const intent = await db.doc(`${INTENTS_COLLECTION}/${first.clientSecret.split('_secret_')[0]}`).get();
    assert.notEqual(intent.get('status'), 'succeeded');
  });

  it('leaves no claim behind a refused booking, and the slot stays on offer', async () => {
    const day = noonIn(2, 4);
    const slot = firstOf(await freeStarts(leo, SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, day), 'free start');
    const error = await failure(
      book(leo, {
        userId: DEMO_MEMBERS.leo.uid,
        serviceId: SERVICE_IDS.consultation,
        resourceId: INSTRUCTOR_IDS.marcus,
        isoTime: slot,
        type: 'purchase',
        purchaseId: 'pur-no-such-purchase',
      }),
    );
    assert.equal(error.message, 'This purchase was not found.');
    // An empty list rules out a leftover hold as well as a booking, since `claimsAt` returns both.
    assert.deepEqual(await claimsAt(INSTRUCTOR_IDS.marcus, Date.parse(slot) / 1000), []);
    assert.ok((await freeStarts(maya, SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, day)).includes(slot));
  });

  it('refuses an intake answer nested 25 levels deep with 400, holding nothing', async () => {
    const day = noonIn(2, 5);
    const slot = firstOf(await freeStarts(leo, SERVICE_IDS.privateSession, INSTRUCTOR_IDS.ava, day), 'free start');
    let deep: Record<string, unknown> = { note: 'knee' };
    // Each pass wraps the object once more, so the note ends up below 25 `more` keys, past the 20
    // levels named in the message.
    for (let level = 0; level < 25; level++) deep = { more: deep };
    // Only the first answer is replaced. The other required ones stay filled, so the refusal can't
    // come from a missing answer.
    const form = ANSWERS.map((field, index) => (index === 0 ? { ...field, answer: deep } : field));
    const error = await failure(
      book(leo, {
        userId: DEMO_MEMBERS.leo.uid,
        serviceId: SERVICE_IDS.privateSession,
        resourceId: INSTRUCTOR_IDS.ava,
        isoTime: slot,
        form,
      }),
    );
    assert.equal(error.httpStatus, 400);
    assert.match(error.message, /^The request holds a value that cannot be stored: .*deeper than 20 levels/);
    assert.deepEqual(await claimsAt(INSTRUCTOR_IDS.ava, Date.parse(slot) / 1000), []);
  });
});
