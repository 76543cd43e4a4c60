/*
 * Checks how the device forms of crash reporting, push and sharing translate the app's calls into
 * calls of their SDKs. Nothing reaches a real service: each test calls the app-facing method and
 * reads the arguments the SDK's mock or spy received. The rules at stake lie in the translation,
 * such as what null becomes and which SDK takes a given share.
 */
import Bugsnag from '@bugsnag/react-native';
import { setUserId } from '@react-native-firebase/crashlytics';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';
import { OneSignal } from 'react-native-onesignal';

import type { CrashReporter } from '@/platform/crashReporter';
import type { PushService } from '@/platform/push';
import type { ShareService } from '@/platform/share';

// Reports sharing as available, so the file cases reach shareAsync and no fallback is taken.
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(async () => true), shareAsync: jest.fn(async () => undefined) }));

// The global setup swaps every service for a fake; here the device forms themselves
// are checked against the vendor SDKs' mocks.
const { crashReporter } = jest.requireActual<{ crashReporter: CrashReporter }>('@/platform/crashReporter.native');
const { push } = jest.requireActual<{ push: PushService }>('@/platform/push.native');

describe('crash reporter on devices', () => {
  it('passes the user to the first reporter and clears it with null', () => {
    crashReporter.setUser({ id: 'member-1', email: 'a@b.test', name: 'Ann Lee' });
    crashReporter.setUser(null);
    // Clearing passes undefined for all three values, so no email or name of the former user stays
    // behind.
    expect(jest.mocked(Bugsnag.setUser).mock.calls).toEqual([
      ['member-1', 'a@b.test', 'Ann Lee'],
      [undefined, undefined, undefined],
    ]);
  });

  it('turns anything reported into an Error', () => {
    // A plain string has no stack or type of its own; it is wrapped in an Error and becomes its
    // message.
    crashReporter.notify('plain text');
    const sent = jest.mocked(Bugsnag.notify).mock.calls[0]![0];
    expect(sent).toBeInstanceOf(Error);
    expect((sent as Error).message).toBe('plain text');
  });

  it('clears the second reporter with an empty id', async () => {
    await crashReporter.setSecondaryUserId('uid-1');
    await crashReporter.setSecondaryUserId(null);
    // Reads the second argument because the first is the Crashlytics instance. The SDK's id is a
    // string, so null is sent as ''.
    expect(jest.mocked(setUserId).mock.calls.map((call) => call[1])).toEqual(['uid-1', '']);
  });
});

describe('push on devices', () => {
  it('hands click events on and removes the same handler it added', () => {
    const listener = jest.fn();
    const remove = push.addClickListener(listener);
    const added = jest.mocked(OneSignal.Notifications.addEventListener).mock.calls[0]!;
    // The function the service registered with the SDK. The test calls it as a click would, then
    // expects the very same reference at removal, because a listener is matched by identity and a
    // new wrapper would leave the old one attached.
    const handler = added[1] as (event: unknown) => void;
    handler({ notification: { additionalData: { type: 'weblink' }, launchURL: 'https://example.test', title: 't', body: 'b' } });
    expect(listener).toHaveBeenCalledWith({
      notification: { additionalData: { type: 'weblink' }, launchURL: 'https://example.test', title: 't', body: 'b' },
    });
    remove();
    expect(jest.mocked(OneSignal.Notifications.removeEventListener)).toHaveBeenCalledWith('click', handler);
  });
});

describe('share on devices', () => {
  const { share } = jest.requireActual<{ share: ShareService }>('@/platform/share.native');

  it.each([
    ['a file:// url', { url: 'file:///data/program.pdf', title: 'Week 1' }],
    ['a fileUrl', { fileUrl: 'file:///data/program.pdf', title: 'Week 1' }],
  ])('shares the file itself for %s, on Android as on iOS', async (_case, options) => {
    const shareFile = jest.mocked(Sharing.shareAsync);
    // Spied on only to show that the text sheet stays out of it.
    const shareText = jest.spyOn(Share, 'share');
    await expect(share.open(options)).resolves.toBe('shared');
    expect(shareFile).toHaveBeenCalledWith('file:///data/program.pdf', { mimeType: undefined, dialogTitle: 'Week 1' });
    expect(shareText).not.toHaveBeenCalled();
  });

  it('shares a web address through the system sheet', async () => {
    const shareFile = jest.mocked(Sharing.shareAsync);
    // Answers for the system sheet, so the call resolves without a user.
    const shareText = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await share.open({ message: 'Join me', url: 'https://studio.example/c/1' });
    // This comparison treats a property set to undefined like an absent one, so those entries
    // don't oblige the service to pass the keys.
    expect(shareText).toHaveBeenCalledWith(
      { message: 'Join me', url: 'https://studio.example/c/1', title: undefined },
      { subject: undefined, dialogTitle: undefined },
    );
    expect(shareFile).not.toHaveBeenCalled();
  });
});
