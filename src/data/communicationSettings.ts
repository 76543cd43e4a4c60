/*
 * Reads and writes a member's messaging consents, translating between the backend's optional
 * fields and four definite switches. Both functions go through `apiRequest` and let its failures
 * reach the caller.
 */
import { apiRequest } from './api';

/** The member's messaging choices as read; an absent field counts as off. */
export interface CommunicationSettingsRead {
  marketingOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  transactionalSmsOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
}

/** The four switches of the manage-account page. */
export interface MessagingChoices {
  marketingEmailOptIn: boolean;
  transactionalSmsOptIn: boolean;
  marketingSmsOptIn: boolean;
  marketingPushNotificationOptIn: boolean;
}

export async function readCommunicationSettings(studioId: string, memberId: string): Promise<MessagingChoices> {
  const read = await apiRequest<CommunicationSettingsRead | null>({
    path: `widget/waiver?partnerId=${encodeURIComponent(studioId)}&clientId=${encodeURIComponent(memberId)}`,
  });
  // Only a literal true counts as consent, so a null reply or a missing field gives false. The
  // email switch is the one whose name differs: it is read from `marketingOptIn`.
  return {
    marketingEmailOptIn: read?.marketingOptIn === true,
    transactionalSmsOptIn: read?.transactionalSmsOptIn === true,
    marketingSmsOptIn: read?.marketingSmsOptIn === true,
    marketingPushNotificationOptIn: read?.marketingPushNotificationOptIn === true,
  };
}

export async function writeCommunicationSettings(studioId: string, choices: MessagingChoices): Promise<void> {
  // `partnerId` comes after the spread, so the argument wins over a field of that name in
  // `choices`.
  await apiRequest({ path: 'clients/communicationSettings', method: 'PUT', body: { ...choices, partnerId: studioId } });
}
