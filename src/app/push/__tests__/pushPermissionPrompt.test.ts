/*
 * Checks when the permission modal opens and which prompt times are left in storage afterwards.
 * The clock is frozen, so ages and the newly stored time are exact, and navigation is a pair of
 * mocks whose push calls show whether the modal opened.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { PUSH_PROMPT_TIMES_KEY, requestPushNotificationPermission, shouldPrompt } from '@/app/push/pushPermissionPrompt';
import { pushFake } from '@test/fakes';

const NOW = new Date('2026-06-10T12:00:00.000Z');
const ago = (hours: number) => new Date(NOW.getTime() - hours * 3600 * 1000).toISOString();

async function storedTimes(): Promise<unknown> {
  const raw = await AsyncStorage.getItem(PUSH_PROMPT_TIMES_KEY);
  return raw === null ? null : JSON.parse(raw);
}

describe('push-permission prompt', () => {
  beforeEach(async () => {
    // With Date fixed at NOW, the time the code stores equals NOW.toISOString(). nextTick and
    // setImmediate stay real so that asynchronous work relying on them still runs.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate'] });
    await AsyncStorage.clear();
  });
  afterEach(() => jest.useRealTimers());

  // Columns: name, stored times, force, whether the modal opens, times stored afterwards. Three
  // prompts within seven days refuse a fourth and leave the list alone; forcing it drops the
  // oldest (96 hours) and appends NOW. An unreadable entry counts towards no limit but keeps its
  // place as null.
  it.each([
    ['no stored times', null, false, true, [NOW.toISOString()]],
    ['2 and 3 days ago', [ago(72), ago(48)], false, true, [ago(72), ago(48), NOW.toISOString()]],
    ['2, 3 and 4 days ago', [ago(96), ago(72), ago(48)], false, false, [ago(96), ago(72), ago(48)]],
    ['5 hours ago', [ago(5)], false, false, [ago(5)]],
    ['2, 3 and 4 days ago, forced', [ago(96), ago(72), ago(48)], true, true, [ago(72), ago(48), NOW.toISOString()]],
    ['an entry that is no date, among the last two', ['soon', ago(48)], false, true, [null, ago(48), NOW.toISOString()]],
  ])('%s', async (_case, stored, force, opens, after) => {
    if (stored) await AsyncStorage.setItem(PUSH_PROMPT_TIMES_KEY, JSON.stringify(stored));
    const navigation = { navigate: jest.fn(), push: jest.fn() };
    await requestPushNotificationPermission(navigation, force);
    // The code does not await its storage write, so this gives it a turn before the list is read
    // back.
    await Promise.resolve();
    expect(navigation.push.mock.calls).toEqual(opens ? [['PushNotificationPermissionModal']] : []);
    expect(await storedTimes()).toEqual(after);
  });

  // Permission is checked before force and before storage, so no time is recorded either.
  it('shows nothing, even forced, when permission is granted', async () => {
    pushFake.permission = true;
    const navigation = { navigate: jest.fn(), push: jest.fn() };
    await requestPushNotificationPermission(navigation, true);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(await storedTimes()).toBeNull();
  });

  it('logs and shows nothing when the stored value is not a list', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    await AsyncStorage.setItem(PUSH_PROMPT_TIMES_KEY, JSON.stringify({ at: 1 }));
    const navigation = { navigate: jest.fn(), push: jest.fn() };
    await requestPushNotificationPermission(navigation);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(log.mock.calls[0]![0]).toBe('Error getting push notification permission:');
  });

  // An entry exactly 24 hours old lies on the limit and no longer counts for the day; it is one of
  // at most two allowed in the week.
  it('counts only entries strictly later than the limits', () => {
    expect(shouldPrompt([new Date(NOW.getTime() - 24 * 3600 * 1000)], NOW)).toBe(true);
  });
});
