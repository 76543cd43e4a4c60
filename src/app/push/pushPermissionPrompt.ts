/*
 * Opens the push-permission modal unless permission is already granted or recent prompts forbid
 * it. Stored ISO times are parsed and weighed against the limits; if the prompt may go ahead, the
 * new time is stored and the modal opened. Force skips the limits but not the permission check.
 */
import { getItem, setItem } from '@/data/keyValueStore';
import { push } from '@/platform/push';

export const PUSH_PROMPT_TIMES_KEY = 'pushNotificationPermissionRequestTimes';
export const PUSH_PERMISSION_ROUTE = 'PushNotificationPermissionModal';

const DAY_MS = 24 * 60 * 60 * 1000;
const WEEK_MS = 7 * DAY_MS;

export interface PushPromptNavigation {
  navigate(name: string, params?: object): void;
  push?: (name: string, params?: object) => void;
}

/**
 * Unreadable values become null instead of being dropped, so the other entries keep their
 * positions.
 */
function toDate(value: unknown): Date | null {
  if (typeof value !== 'string') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** At most three prompts in any seven days and one in any day. */
export function shouldPrompt(times: readonly (Date | null)[], now: Date = new Date()): boolean {
  if (times.length === 0) return true;
  const valid = times.filter((time): time is Date => time !== null);
  // Both windows roll back from now rather than following calendar days.
  const inWeek = valid.filter((time) => time.getTime() > now.getTime() - WEEK_MS).length;
  const inDay = valid.filter((time) => time.getTime() > now.getTime() - DAY_MS).length;
  return inWeek < 3 && inDay === 0;
}

export async function requestPushNotificationPermission(navigation: PushPromptNavigation, force = false): Promise<void> {
  if (await push.hasPermission()) return;
  try {
    const stored = await getItem<unknown>(PUSH_PROMPT_TIMES_KEY);
    if (stored !== null && stored !== undefined && !Array.isArray(stored)) {
      throw new Error('stored prompt times are not a list');
    }
    const times = (stored ?? []).map(toDate);
    if (!force && !shouldPrompt(times)) return;
    // Two old times plus the new one make three, enough to judge the weekly limit. This relies on
    // the list running from oldest to newest.
    const kept = times.slice(-2).map((time) => (time ? time.toISOString() : null));
    void setItem(PUSH_PROMPT_TIMES_KEY, [...kept, new Date().toISOString()]);
    if (navigation.push) navigation.push(PUSH_PERMISSION_ROUTE);
    else navigation.navigate(PUSH_PERMISSION_ROUTE);
  } catch (error) {
    console.log('Error getting push notification permission:', error);
  }
}
