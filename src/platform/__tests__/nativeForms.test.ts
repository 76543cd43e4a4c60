import Bugsnag from '@bugsnag/react-native';
import { setUserId } from '@react-native-firebase/crashlytics';
import { OneSignal } from 'react-native-onesignal';

import type { CrashReporter } from '@/platform/crashReporter';
import type { PushService } from '@/platform/push';

// The global setup swaps every service for a fake; here the device forms themselves
// are checked against the vendor SDKs' mocks.
const { crashReporter } = jest.requireActual<{ crashReporter: CrashReporter }>('@/platform/crashReporter.native');
const { push } = jest.requireActual<{ push: PushService }>('@/platform/push.native');

describe('crash reporter on devices', () => {
  it('passes the user to the first reporter and clears it with null', () => {
    crashReporter.setUser({ id: 'member-1', email: 'a@b.test', name: 'Ann Lee' });
    crashReporter.setUser(null);
    expect(jest.mocked(Bugsnag.setUser).mock.calls).toEqual([
      ['member-1', 'a@b.test', 'Ann Lee'],
      [undefined, undefined, undefined],
    ]);
  });

  it('turns anything reported into an Error', () => {
    crashReporter.notify('plain text');
    const sent = jest.mocked(Bugsnag.notify).mock.calls[0][0];
    expect(sent).toBeInstanceOf(Error);
    expect((sent as Error).message).toBe('plain text');
  });

  it('clears the second reporter with an empty id', async () => {
    await crashReporter.setSecondaryUserId('uid-1');
    await crashReporter.setSecondaryUserId(null);
    expect(jest.mocked(setUserId).mock.calls.map((call) => call[1])).toEqual(['uid-1', '']);
  });
});

describe('push on devices', () => {
  it('hands click events on and removes the same handler it added', () => {
    const listener = jest.fn();
    const remove = push.addClickListener(listener);
    const added = jest.mocked(OneSignal.Notifications.addEventListener).mock.calls[0];
    const handler = added[1] as (event: unknown) => void;
    handler({ notification: { additionalData: { type: 'weblink' }, launchURL: 'https://example.test', title: 't', body: 'b' } });
    expect(listener).toHaveBeenCalledWith({
      notification: { additionalData: { type: 'weblink' }, launchURL: 'https://example.test', title: 't', body: 'b' },
    });
    remove();
    expect(jest.mocked(OneSignal.Notifications.removeEventListener)).toHaveBeenCalledWith('click', handler);
  });
});
