/*
 * Wraps the checkout's server calls, each taking the request function as its first argument so
 * that the caller decides how calls are sent. Replies come in as unknown and are checked for being
 * plain records before they are typed. Loading the offer throws on an unusable reply, while the
 * booking, setup-intent and settings reads fall back to an empty object.
 */
import type { ApiRequest } from '@/data/api';

import type { CheckoutOffer } from '../shared/checkoutFlow/checkoutTypes';

/** The reply of the booking call and of the setup-intent call. */
export interface PostCheckoutReply {
  customerId?: string;
  ephemeralKey?: string;
  /** Empty or absent when no card payment is due. */
  clientSecret?: string;
  classId?: string;
}

export interface CommunicationSettings {
  transactionalSmsOptIn?: boolean;
  marketingOptIn?: boolean;
  [field: string]: unknown;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The offer load; a reply that is no offer record fails like a failed call. */
export async function getCheckoutOffer(request: ApiRequest, body: Record<string, unknown>, couponCode?: string): Promise<CheckoutOffer> {
  // An empty code is left out altogether; encoding keeps characters such as & or # from breaking
  // the query.
  const query = couponCode ? `?couponCode=${encodeURIComponent(couponCode)}` : '';
  const reply = await request<unknown>(`app/dashboard/getCheckout${query}`, 'POST', body);
  // Only the presence of a class or service record is checked; the other offer fields stay
  // unverified behind the cast.
  if (!isRecord(reply) || (!isRecord(reply.class) && !isRecord(reply.service))) throw new Error('The checkout answer could not be read.');
  return reply as CheckoutOffer;
}

export async function postCheckout(request: ApiRequest, body: Record<string, unknown>): Promise<PostCheckoutReply> {
  const reply = await request<unknown>('app/dashboard/postCheckout', 'POST', body);
  // An unreadable reply becomes {}, which a caller sees as a reply without a client secret.
  return isRecord(reply) ? (reply as PostCheckoutReply) : {};
}

export async function createSetupIntent(
  request: ApiRequest,
  body: { userId: string; partnerId: string; develop: boolean },
): Promise<PostCheckoutReply> {
  const reply = await request<unknown>('appService/payments/createSetupIntent', 'POST', body);
  return isRecord(reply) ? (reply as PostCheckoutReply) : {};
}

export async function getCommunicationSettings(request: ApiRequest, studioId: string, memberId: string): Promise<CommunicationSettings> {
  const reply = await request<unknown>(`widget/waiver?partnerId=${encodeURIComponent(studioId)}&clientId=${encodeURIComponent(memberId)}`);
  return isRecord(reply) ? reply : {};
}

/**
 * The flags can only be true or absent, so this call can express an opt-in but not an opt-out.
 */
export function updateCommunicationSettings(
  request: ApiRequest,
  body: { transactionalSmsOptIn?: true; marketingEmailOptIn?: true; partnerId: string },
): Promise<unknown> {
  return request('clients/communicationSettings', 'PUT', body);
}
