import { apiRequest } from '@/data/api';

/** Puts the member on a full class's waitlist; the server writes the entry. */
export function addToWaitlist(classId: string): Promise<unknown> {
  return apiRequest({ path: 'app/checkout/waitlist', method: 'POST', body: { classId }, api: 'baseApi' });
}
