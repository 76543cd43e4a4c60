import { apiRequest } from '../api';

// Booking checkout: the offer (prices, the member's purchases and credits) is asked anew at each
// opening and each coupon, never kept in the query cache, so nothing here is persisted.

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

/** The least a checkout offer holds: the class or the service it prices. */
export interface CheckoutOfferShape {
  class?: object;
  service?: object;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The offer load; a reply that is no offer record fails like a failed call. */
export async function getCheckoutOffer<Offer extends CheckoutOfferShape>(
  body: Record<string, unknown>,
  couponCode?: string,
): Promise<Offer> {
  const query = couponCode ? `?couponCode=${encodeURIComponent(couponCode)}` : '';
  const reply = await apiRequest<unknown>({ path: `app/dashboard/getCheckout${query}`, method: 'POST', body });
  if (!isRecord(reply) || (!isRecord(reply.class) && !isRecord(reply.service))) throw new Error('The checkout answer could not be read.');
  return reply as Offer;
}

export async function postCheckout(body: Record<string, unknown>): Promise<PostCheckoutReply> {
  const reply = await apiRequest<unknown>({ path: 'app/dashboard/postCheckout', method: 'POST', body });
  return isRecord(reply) ? (reply as PostCheckoutReply) : {};
}

export async function createSetupIntent(body: { userId: string; partnerId: string; develop: boolean }): Promise<PostCheckoutReply> {
  const reply = await apiRequest<unknown>({ path: 'appService/payments/createSetupIntent', method: 'POST', body });
  return isRecord(reply) ? (reply as PostCheckoutReply) : {};
}

export async function getCommunicationSettings(studioId: string, memberId: string): Promise<CommunicationSettings> {
  const reply = await apiRequest<unknown>({
    path: `widget/waiver?partnerId=${encodeURIComponent(studioId)}&clientId=${encodeURIComponent(memberId)}`,
  });
  return isRecord(reply) ? reply : {};
}

export function updateCommunicationSettings(body: {
  transactionalSmsOptIn?: true;
  marketingEmailOptIn?: true;
  partnerId: string;
}): Promise<unknown> {
  return apiRequest({ path: 'clients/communicationSettings', method: 'PUT', body });
}
