import type { MessagingChoices } from '@/data/communicationSettings';
import type { User } from '@/data/records/member';
import type { ProfileUpdate } from '@/data/records/payloads';

export interface ProfileFormValues {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
}

export interface SaveDeps {
  uploadPhoto: (localUri: string, memberId: string) => Promise<string>;
  writeSettings: (choices: MessagingChoices) => Promise<void>;
  updateProfile: (update: ProfileUpdate) => Promise<unknown>;
}

export interface SaveInput {
  values: ProfileFormValues;
  member: User;
  shownPicture: string | undefined;
  /** null while the stored choices were never read: they are then left alone. */
  choices: MessagingChoices | null;
}

/**
 * Uploads a new photo, then writes the settings and the profile together. Fails when any
 * step fails; without read choices only the profile is sent.
 */
export async function saveProfile({ values, member, shownPicture, choices }: SaveInput, deps: SaveDeps): Promise<void> {
  const update: ProfileUpdate = { ...values };
  if (shownPicture && shownPicture !== member.profileImageUrl && member.id) {
    update.profileImageUrl = await deps.uploadPhoto(shownPicture, member.id);
  }
  if (choices) Object.assign(update, choices);
  await Promise.all([choices ? deps.writeSettings(choices) : Promise.resolve(), deps.updateProfile(update)]);
}

/** The text relayed to the studio's team when a member asks for the deletion. */
export function accountDeletionText(member: User | null | undefined): string {
  const record = { user: member?.id, email: member?.email, firstName: member?.firstName, lastName: member?.lastName };
  return `User requested account deletion ${JSON.stringify(record)}`;
}
