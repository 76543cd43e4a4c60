/*
 * Takes one demo member through the waiver and the appointment checkout on the local backend, then
 * checks what was stored and who may read it. Requests go through the member's API client, and the
 * admin database is used to prepare a state or to look at the written documents. One session and
 * one sandbox state serve all tests, with a reset only before and after the suite, so bookings
 * made by an earlier test remain. The booking tests therefore each work on a weekday of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { doc, getDoc } from 'firebase/firestore';

import { DEMO_MEMBERS } from '../../sandbox/seed/demoMembers';
import { classId, INSTRUCTOR_IDS, SERVICE_IDS, STUDIO_ID } from '../../sandbox/seed/ids';
import { intakePath } from '../../sandbox/service/checkout/appointmentBooking';
import { adminDb } from '../../sandbox/service/firebaseAdmin';
import type { AppointmentService } from '../../src/data/records/appointment';
import type { AppointmentInstructor, AvailableTimesResponse } from '../../src/screens/checkout/appointmentTypes';
import type { CheckoutOffer } from '../../src/screens/shared/checkoutFlow/checkoutTypes';
import { closeSessions, failureMessage, sessionAs, sessionsAs, type MemberSession } from './dataServicesSession';
import { call, postJson } from './sandbox';

const leo = DEMO_MEMBERS.leo.uid;
const ZONE = 'America/New_York';
/**
 * The waiver test expects the stored signature to equal this whole data URL, prefix included.
 */
const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';

/** Local noon (in ZONE) of the day `offset` days from today, as the app asks. */
function noonIn(offset: number, weekday?: number): string {
  // With a weekday it moves forward to the first match, which may be the starting day itself.
  // `noonIn(1, 0)` on a Saturday gives the next day, and on a Sunday it gives the Sunday a week
  // later. Without a weekday the day at `offset` is used as it is.
  const day = new Date(Date.now() + offset * 86_400_000);
  if (weekday !== undefined) while (new Date(day).getUTCDay() !== weekday) day.setUTCDate(day.getUTCDate() + 1);
  return `${day.toISOString().slice(0, 10)}T17:00:00.000Z`;
}

/**
 * Order matters: the intake test unticks the entry at index 2, so the checkbox has to stay third.
 */
const REQUIRED_ANSWERS = [
  { question: 'What would you like to work on?', size: 'sm', isRequired: true, answer: 'Balance' },
  { question: 'Experience level', size: 'dropdown', isRequired: true, answer: 'Beginner' },
  { question: 'I have read the studio policies', size: 'checkbox', isRequired: true, answer: true },
];

describe('waivers and appointments on the local backend', () => {
  let session: MemberSession;
  const get = <T>(path: string) => session.client.apiRequest<T>({ path });
  // Returns the whole reply and not just the starts, because a request for `'any'` instructor
  // brings back several entries.
  const times = (serviceId: string, instructorId: string, date: string) =>
    get<AvailableTimesResponse>(
      `widget/appointments/availableTimes?partnerId=${STUDIO_ID}&serviceId=${serviceId}&instructorId=${instructorId}&date=${encodeURIComponent(date)}&timezone=${encodeURIComponent(ZONE)}`,
    );

  before(async () => {
    // The status is asserted so that a failed reset stops the suite here and doesn't surface later
    // as a confusing booking error.
    assert.equal((await postJson('/__sandbox/reset', {})).status, 200);
    session = await sessionAs('leo');
  });
  after(async () => {
    // `session` is still undefined if the reset or the sign-in failed, hence the optional call.
    await session?.close();
    await postJson('/__sandbox/reset', {});
  });

  it('echoes the caller address and records a signed waiver for the token member only', async () => {
    const echo = await call('/api/sandbox/ipEcho?format=json');
    assert.equal((echo.body as { ip?: string }).ip, '127.0.0.1');
    // Removes any waiver on file for Leo, so that the next offer has to ask for one.
    await adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${leo}`).delete();
    // A function and not a value, because the offer is fetched afresh three times: before signing,
    // after the two refused submissions and after the accepted one.
    const offer = () =>
      session.client.apiRequest<CheckoutOffer>({
        path: 'app/dashboard/getCheckout',
        method: 'POST',
        body: { userId: leo, classId: classId(3, 'flow') },
      });
    assert.equal((await offer()).requiresWaiver, true);

    const body = {
      firstName: 'Leo',
      lastName: 'Demo',
      email: DEMO_MEMBERS.leo.email,
      phone: '',
      signature: PNG,
      ipAddress: '198.51.100.4',
      waiverBody: 'Own risk.',
    };
    // Starts from a valid body and replaces single fields, so each refusal below has one cause.
    // The body carries no user id, so the waiver can only be filed under Leo's uid by way of his
    // sign-in.
    const submit = (fields: Record<string, unknown>) =>
      session.client.apiRequest({
        path: `${STUDIO_ID}/legal/submit-waiver`,
        method: 'POST',
        body: { ...body, ...fields },
        api: 'widgetApi',
      });
    assert.match(await failureMessage(submit({ signature: 'data:text/html;base64,PHNjcmlwdD4=' })), /PNG/);
    // A name made of spaces counts as missing.
    assert.match(await failureMessage(submit({ firstName: '  ' })), /required/);
    // Neither refused submission may count as a signature, so the waiver is still asked for.
    assert.equal((await offer()).requiresWaiver, true);

    await submit({});
    const signed = await adminDb().doc(`users/${STUDIO_ID}/signedWaivers/${leo}`).get();
    // The reported address and the observed one are kept in separate fields. `get` returns
    // undefined for a field the document lacks, so the last pair shows that nothing was stored as
    // `waiverBodyHtml`.
    assert.deepEqual(
      [signed.get('signature'), signed.get('ipAddress'), signed.get('requestIp'), signed.get('waiverBodyHtml')],
      [PNG, '198.51.100.4', '127.0.0.1', undefined],
    );
    assert.equal((await offer()).requiresWaiver, false);
  });

  it('lists the appointment services and their instructors, tolerating the empty parameter', async () => {
    const services = await get<AppointmentService[]>(`widget/appointments/services?partnerId=${STUDIO_ID}`);
    // `deepEqual` compares lists in order, so this fixes the order of the services as well as
    // their prices and picker flags.
    assert.deepEqual(
      services.map((service) => [service.id, service.priceString, service.skipInstructorPicker]),
      [
        [SERVICE_IDS.consultation, 'Free', true],
        [SERVICE_IDS.privateSession, '$80.00', false],
      ],
    );
    // The doubled `&` makes an empty query parameter, which the endpoint has to skip and still
    // find `serviceId`.
    const instructors = await get<AppointmentInstructor[]>(
      `widget/appointments/instructors?partnerId=${STUDIO_ID}&&serviceId=${SERVICE_IDS.privateSession}`,
    );
    assert.deepEqual(
      instructors.map((item) => item.id),
      [INSTRUCTOR_IDS.ava, INSTRUCTOR_IDS.priya],
    );
    // A class id is well formed but names no service, so it leads to the not-found answer.
    assert.match(
      await failureMessage(get(`widget/appointments/instructors?partnerId=${STUDIO_ID}&&serviceId=${classId(1, 'flow')}`)),
      /not found/i,
    );
  });

  it('offers free hourly starts on open days, none on Sundays, and none once booked', async () => {
    // With `'any'` there is one entry for each of two instructors. A closed day must give them
    // empty lists: a missing `startTimes` would come out as undefined here and not as 0.
    const sunday = await times(SERVICE_IDS.consultation, 'any', noonIn(1, 0));
    assert.deepEqual(
      sunday.formattedStartTimes?.map((entry) => entry.startTimes?.length),
      [0, 0],
    );

    // Weekday 3 is a Wednesday. The full list of eight starts is expected, so no earlier test may
    // book Marcus on this day.
    const day = noonIn(1, 3);
    const before = await times(SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, day);
    assert.equal(before.timezone, ZONE);
    const starts = before.formattedStartTimes?.[0]?.startTimes ?? [];
    assert.deepEqual(
      starts.map((slot) => slot.label),
      ['9:00 AM', '10:00 AM', '11:00 AM', '12:00 PM', '1:00 PM', '2:00 PM', '3:00 PM', '4:00 PM'],
    );

    // `starts[1]` is the 10:00 AM slot. This same body is posted first to book it, then again to
    // be refused, and a third time with the instructor changed to `'any'`.
    const booking = {
      userId: leo,
      serviceId: SERVICE_IDS.consultation,
      partnerId: STUDIO_ID,
      resourceType: 'instructor',
      resourceId: INSTRUCTOR_IDS.marcus,
      isoTime: starts[1]!.dateString,
      timezone: ZONE,
      type: 'dropin',
    };
    const reply = await session.client.apiRequest<{ classId: string; reservationId: string }>({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: booking,
    });
    const written = await adminDb().doc(`classes/${reply.classId}`).get();
    // A free consultation needs no payment step, so `total_booked` is already 1 right after the
    // checkout reply.
    assert.deepEqual(
      [written.get('service_id'), written.get('appointmentHostId'), written.get('total_booked')],
      [SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, 1],
    );
    const after = await times(SERVICE_IDS.consultation, INSTRUCTOR_IDS.marcus, day);
    assert.equal(
      after.formattedStartTimes?.[0]?.startTimes?.some((slot) => slot.dateString === starts[1]!.dateString),
      false,
    );

    // The same slot again: taken for Marcus; "any" hands it to Jonah.
    assert.match(
      await failureMessage(session.client.apiRequest({ path: 'app/dashboard/postCheckout', method: 'POST', body: booking })),
      /no longer available/,
    );
    const anyReply = await session.client.apiRequest<{ classId: string }>({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: {
        ...booking,
        resourceId: 'any',
      },
    });
    // The host is read from the written document, as the request itself named nobody.
    assert.equal((await adminDb().doc(`classes/${anyReply.classId}`).get()).get('appointmentHostId'), INSTRUCTOR_IDS.jonah);
  });

  it('books a private session only with the required intake answers', async () => {
    const day = noonIn(1, 4);
    const slot = (await times(SERVICE_IDS.privateSession, INSTRUCTOR_IDS.priya, day)).formattedStartTimes?.[0]?.startTimes?.[0];
    assert.ok(slot);
    const offer = await session.client.apiRequest<CheckoutOffer>({
      path: 'app/dashboard/getCheckout',
      method: 'POST',
      body: {
        userId: leo,
        serviceId: SERVICE_IDS.privateSession,
        partnerId: STUDIO_ID,
      },
    });
    // The three required fields of the form match the three entries in `REQUIRED_ANSWERS`. A
    // further required question would need an answer there too.
    assert.equal(offer.formResponse?.fields?.filter((field) => field.isRequired === true).length, 3);
    const booking = {
      userId: leo,
      serviceId: SERVICE_IDS.privateSession,
      partnerId: STUDIO_ID,
      resourceId: INSTRUCTOR_IDS.priya,
      isoTime: slot.dateString,
      timezone: ZONE,
      type: 'dropin',
    };
    // The checkbox answer is present but `false`, which shows that an unticked required box counts
    // as not filled in.
    const missing = REQUIRED_ANSWERS.map((field, index) => (index === 2 ? { ...field, answer: false } : field));
    assert.equal(
      await failureMessage(
        session.client.apiRequest({ path: 'app/dashboard/postCheckout', method: 'POST', body: { ...booking, form: missing } }),
      ),
      'Please fill out all required fields',
    );
    // Books the very slot of the refused attempt, so this would fail if that attempt had left a
    // hold behind.
    const paid = await session.client.apiRequest<{ clientSecret?: string; classId: string }>({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: {
        ...booking,
        form: REQUIRED_ANSWERS,
      },
    });
    assert.ok(paid.clientSecret, 'the $80 session asks for a card payment');
    // Held while the member pays: nobody else gets the slot.
    const held = await times(SERVICE_IDS.privateSession, INSTRUCTOR_IDS.priya, day);
    assert.equal(
      held.formattedStartTimes?.[0]?.startTimes?.some((item) => item.dateString === slot.dateString),
      false,
    );
  });

  it('keeps the intake answers out of the public class, for the member and the studio only', async () => {
    const day = noonIn(2, 5);
    const slot = (await times(SERVICE_IDS.privateSession, INSTRUCTOR_IDS.ava, day)).formattedStartTimes?.[0]?.startTimes?.[0];
    assert.ok(slot);
    // Adds two optional answers whose texts are distinctive enough to search for in any reply.
    const privateAnswers = [
      ...REQUIRED_ANSWERS,
      { question: 'Any injuries we should know about?', size: 'md', isRequired: false, answer: 'Knee surgery in March' },
      { question: 'Phone', size: 'client-phone', isRequired: false, answer: '5035550177' },
    ];
    const { classId: appointmentId } = await session.client.apiRequest<{ classId: string }>({
      path: 'app/dashboard/postCheckout',
      method: 'POST',
      body: {
        userId: leo,
        serviceId: SERVICE_IDS.privateSession,
        partnerId: STUDIO_ID,
        resourceId: INSTRUCTOR_IDS.ava,
        isoTime: slot.dateString,
        timezone: ZONE,
        type: 'dropin',
        form: privateAnswers,
      },
    });
    // Returns those of the two texts that occur anywhere in the value, at any depth, because it
    // searches the serialized form. An empty list means neither was found. The texts must stay in
    // step with `privateAnswers`.
    const leaks = (value: unknown) => ['Knee surgery', '5035550177'].filter((secret) => JSON.stringify(value).includes(secret));

    // The schedule takes its range in seconds, and a minute on either side of the start is enough
    // to include the appointment.
    const start = Math.floor(Date.parse(slot.dateString) / 1000);
    const signedOut = await sessionAs('signedOut');
    const [maya, studio] = await sessionsAs('maya', 'studio');
    try {
      const schedule = await call(`/legacyApi/appService/classes?partnerId=${STUDIO_ID}&start_time=${start - 60}&end_time=${start + 60}`);
      // This check and `exists()` below come before the search for leaks: an empty schedule or an
      // absent document would carry no answers either and prove nothing.
      assert.ok(JSON.stringify(schedule.body).includes(appointmentId), 'the schedule lists the appointment');
      const details = await call(`/api/appService/classDetails?partnerId=${STUDIO_ID}&classId=${appointmentId}`);
      const publicClass = await getDoc(doc(signedOut.firestore, 'classes', appointmentId));
      assert.ok(publicClass.exists());
      assert.deepEqual(
        [leaks(schedule.body), leaks(details.body), leaks(publicClass.data())],
        [[], [], []],
        'signed out, the schedule, the class details and the class document carry no answers',
      );

      // Reads through the reader's own client SDK so that the Firestore security rules apply. The
      // admin database bypasses them and would let every read through.
      const answers = (reader: MemberSession) => getDoc(doc(reader.firestore, intakePath(leo, appointmentId)));
      const asked = (await answers(session)).get('form') as { question: string; answer: unknown }[];
      // The stored order isn't the one sent: the injury answer was fourth in the request and comes
      // second here.
      assert.deepEqual(
        asked.map((field) => field.answer),
        ['Balance', 'Knee surgery in March', 'Beginner', true, '5035550177'],
      );
      assert.equal((await answers(studio)).get('memberId'), leo);
      // Maya stands for a member who is signed in but doesn't own the answers, so signing in alone
      // must not open them.
      for (const reader of [maya, signedOut]) {
        await assert.rejects(answers(reader), (error: { code?: string }) => error.code === 'permission-denied');
      }
    } finally {
      // The three extra sessions are closed even when a check fails; `session` is left to the
      // `after` hook.
      await closeSessions(signedOut, maya, studio);
    }
  });
});
