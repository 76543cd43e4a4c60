import { useQuery } from '@tanstack/react-query';

import { apiRequest } from '../api';
import { NOT_PERSISTED } from '../queryCachePersister';
import type { AppointmentInstructor, AppointmentService, AvailableTimesResponse } from '../records/appointment';

// Persistence: the services carry their prices, so neither list is persisted; the free times are
// asked at each day of the flow and never cached.

export const appointmentKeys = {
  services: (studioId: string | undefined) => ['appointmentServices', studioId] as const,
  instructors: (studioId: string | undefined, serviceId: string | undefined) => ['appointmentInstructors', studioId, serviceId] as const,
};

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const enc = encodeURIComponent;

/** A list reply, with entries that carry no id dropped; anything else fails like a failed call. */
function listOf<T extends { id: string }>(reply: unknown): T[] {
  if (!Array.isArray(reply)) throw new Error('The answer could not be read.');
  return reply.filter((item): item is T => isRecord(item) && typeof item.id === 'string' && item.id !== '');
}

export async function getAppointmentServices(studioId: string): Promise<AppointmentService[]> {
  return listOf<AppointmentService>(await apiRequest<unknown>({ path: `widget/appointments/services?partnerId=${enc(studioId)}` }));
}

// The platform's instructors query carries an empty parameter ("&&") between its two.
export async function getAppointmentInstructors(studioId: string, serviceId: string): Promise<AppointmentInstructor[]> {
  return listOf<AppointmentInstructor>(
    await apiRequest<unknown>({ path: `widget/appointments/instructors?partnerId=${enc(studioId)}&&serviceId=${enc(serviceId)}` }),
  );
}

export interface AvailableTimesQuery {
  studioId: string;
  serviceId: string;
  instructorId: string;
  /** ISO 8601 in UTC: local noon of the selected day. */
  date: string;
  timezone: string;
}

export async function getAvailableTimes(query: AvailableTimesQuery): Promise<AvailableTimesResponse> {
  const path =
    `widget/appointments/availableTimes?partnerId=${enc(query.studioId)}&serviceId=${enc(query.serviceId)}` +
    `&instructorId=${enc(query.instructorId)}&date=${enc(query.date)}&timezone=${enc(query.timezone)}`;
  const reply = await apiRequest<unknown>({ path });
  if (!isRecord(reply)) throw new Error('The answer could not be read.');
  return reply as AvailableTimesResponse;
}

/** The studio's appointment services; a failure shows as an empty list, at once. */
export function useAppointmentServices(studioId: string | undefined) {
  return useQuery({
    queryKey: appointmentKeys.services(studioId),
    queryFn: () => getAppointmentServices(studioId ?? ''),
    enabled: Boolean(studioId),
    retry: false,
    meta: NOT_PERSISTED,
  });
}

/** The instructors who give a service; a failure shows as an empty list, at once. */
export function useAppointmentInstructors(studioId: string | undefined, serviceId: string | undefined) {
  return useQuery({
    queryKey: appointmentKeys.instructors(studioId, serviceId),
    queryFn: () => getAppointmentInstructors(studioId ?? '', serviceId ?? ''),
    enabled: Boolean(studioId && serviceId),
    retry: false,
    meta: NOT_PERSISTED,
  });
}
