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

/** Which parts of a save were stored; `settings` is null when they were not sent. */
export interface SaveOutcome {
  profile: boolean;
  settings: boolean | null;
}

/**
 * Uploads a new photo, then writes the settings and the profile together, each on its own:
 * one failing keeps what the other stored. A failed upload sends nothing and throws.
 */
export async function saveProfile({ values, member, shownPicture, choices }: SaveInput, deps: SaveDeps): Promise<SaveOutcome> {
  const update: ProfileUpdate = { ...values };
  if (shownPicture && shownPicture !== member.profileImageUrl && member.id) {
    update.profileImageUrl = await deps.uploadPhoto(shownPicture, member.id);
  }
  if (choices) Object.assign(update, choices);
  const [settings, profile] = await Promise.allSettled([choices ? deps.writeSettings(choices) : null, deps.updateProfile(update)]);
  return { profile: profile.status === 'fulfilled', settings: choices ? settings.status === 'fulfilled' : null };
}

/** What the member is told after a save: which part was kept and which was not. */
export function saveNotice({ profile, settings }: SaveOutcome): { ok: boolean; text: string } {
  if (profile && settings !== false) return { ok: true, text: 'Profile updated' };
  if (profile) return { ok: false, text: 'Profile updated, but your preferences could not be saved. Please try again.' };
  if (settings) return { ok: false, text: 'Your preferences were saved, but your profile could not be updated. Please try again.' };
  return { ok: false, text: 'Something went wrong!' };
}

/** The text relayed to the studio's team when a member asks for the deletion. */
export function accountDeletionText(member: User | null | undefined): string {
  const record = { user: member?.id, email: member?.email, firstName: member?.firstName, lastName: member?.lastName };
  return `User requested account deletion ${JSON.stringify(record)}`;
}
