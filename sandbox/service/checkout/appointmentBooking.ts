import { randomBytes } from 'node:crypto';
import type { Firestore } from 'firebase-admin/firestore';

import { idFrom, nowSeconds, recordOf, requireStudio } from '../domain/requestChecks';
import { appointmentService, freeStarts, serviceInstructors } from '../endpoints/appointments';
import { ApiError } from '../envelope';
import { serialised } from '../keyedQueue';

// An unpaid appointment holds its slot this long while the member pays.
const HOLD_SECONDS = 15 * 60;
// A claim booked at once holds its slot while its booking is written.
const BOOKING_HOLD_SECONDS = 60;

export const SLOT_TAKEN_MESSAGE = 'This time is no longer available. Please pick another one.';

/** Where a booked appointment's intake answers live: under the member, readable by the member and the studio only. */
export function intakePath(memberId: string, appointmentId: string): string {
  return `users/${memberId}/appointmentIntakes/${appointmentId}`;
}

export interface PlannedAppointment {
  studioId: string;
  item: { id: string; data: Record<string, unknown> };
  /**
   * Writes the appointment as a class holding its slot, once the slot is checked free again, then
   * runs `book` in the instructor's turn: a pending claim (paid by card later) holds the slot for a
   * while; a booking that fails releases the slot, so a refused request leaves nothing behind.
   */
  claim<T>(options: { pending: boolean }, book: () => Promise<T>): Promise<T>;
}

function isAnswered(answer: unknown): boolean {
  return answer !== undefined && answer !== null && answer !== '' && answer !== false;
}

/** Every required question of the service's form must come back answered. */
function checkedForm(service: Record<string, unknown>, sent: unknown): Record<string, unknown>[] | undefined {
  const fields = Array.isArray(recordOf(service.form).fields) ? (recordOf(service.form).fields as unknown[]).map(recordOf) : [];
  if (fields.length === 0) return undefined;
  const answers = Array.isArray(sent) ? sent.map(recordOf) : [];
  for (const field of fields) {
    if (field.isRequired !== true) continue;
    const answered = answers.find((item) => item.question === field.question);
    if (!answered || !isAnswered(answered.answer)) throw new ApiError(400, 'incomplete-form', 'Please fill out all required fields');
  }
  return fields.map((field) => ({ ...field, answer: answers.find((item) => item.question === field.question)?.answer ?? null }));
}

/** The appointment a service-mode checkout asks for: the slot must still be free ("any": the first free instructor). */
export async function planAppointment(db: Firestore, body: Record<string, unknown>, memberId: string): Promise<PlannedAppointment> {
  const studio = await requireStudio(db, body.partnerId);
  const service = await appointmentService(db, studio.id, body.serviceId);
  const isoTime = typeof body.isoTime === 'string' ? body.isoTime : '';
  const start = Date.parse(isoTime);
  if (Number.isNaN(start)) throw new ApiError(400, 'invalid-request', 'Please pick a time.');
  const zone = typeof body.timezone === 'string' && body.timezone !== '' ? body.timezone : 'UTC';
  const form = checkedForm(service.data, body.form);
  const instructors = await serviceInstructors(db, service.data);
  const asked =
    body.resourceId === undefined || body.resourceId === null || body.resourceId === 'any' ? 'any' : idFrom(body.resourceId, 'resourceId');
  const candidates = asked === 'any' ? instructors : instructors.filter((item) => item.id === asked);
  if (candidates.length === 0) throw new ApiError(404, 'not-found', 'This instructor does not give this service.');
  const startSeconds = Math.floor(start / 1000);
  const isFree = async (instructorId: string) =>
    (await freeStarts(db, studio.id, service.data, instructorId, new Date(start).toISOString(), zone)).some(
      (slot) => slot.start === startSeconds,
    );
  let host = null;
  for (const candidate of candidates) {
    if (await isFree(candidate.id)) {
      host = candidate;
      break;
    }
  }
  if (!host) throw new ApiError(409, 'slot-taken', SLOT_TAKEN_MESSAGE);
  const chosen = host;
  const id = `appt-${randomBytes(9).toString('base64url')}`;
  const data: Record<string, unknown> = JSON.parse(
    JSON.stringify({
      id,
      name: String(service.data.name ?? 'Appointment'),
      start_time: startSeconds,
      duration: Number(service.data.duration ?? 60),
      instructor_id: studio.id,
      host_ids: [chosen.id],
      instructor_name: chosen.name,
      appointmentHostId: chosen.id,
      service_id: service.id,
      experience_type: 'Appointment',
      location_type: String(service.data.location_type ?? 'private'),
      max_capacity: 1,
      total_booked: 0,
      isBookable: false,
      canceled: false,
      price: Number(service.data.price ?? 0),
      allowsDropin: service.data.allowsDropin !== false,
      locationId: typeof service.data.locationId === 'string' ? service.data.locationId : undefined,
    }),
  ) as Record<string, unknown>;
  // The class is public: the answers (health notes, a phone number) never go into it.
  const intake = form
    ? {
        path: intakePath(memberId, id),
        data: { appointmentId: id, memberId, studioId: studio.id, serviceId: service.id, form, created: nowSeconds() },
      }
    : null;
  return {
    studioId: studio.id,
    item: { id, data },
    claim: ({ pending }, book) =>
      serialised(`appointment:${chosen.id}`, async () => {
        if (!(await isFree(chosen.id))) throw new ApiError(409, 'slot-taken', SLOT_TAKEN_MESSAGE);
        // Written first: a failure here leaves no claimed slot behind.
        if (intake) await db.doc(intake.path).set(JSON.parse(JSON.stringify(intake.data)) as Record<string, unknown>);
        const claimed = db.doc(`classes/${id}`);
        await claimed.set({ ...data, holdUntil: nowSeconds() + (pending ? HOLD_SECONDS : BOOKING_HOLD_SECONDS) });
        try {
          return await book();
        } catch (error) {
          // A refused booking leaves neither the claim nor the answers behind.
          await Promise.all([claimed.delete(), intake ? db.doc(intake.path).delete() : null]);
          throw error;
        }
      }),
  };
}
