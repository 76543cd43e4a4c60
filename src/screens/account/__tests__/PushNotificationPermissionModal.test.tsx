/*
 * Checks what the push prompt does after "Yes, continue" when permission is refused, when the
 * request fails, and when the button is tapped twice. Each case arranges the system's answer
 * first, then renders and presses. The results are read from the notice, the buttons and the
 * fakes' records.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { push } from '@/platform/push';
import { crashReporterFake, pushFake } from '@test/fakes';
import { renderScreen } from '@test/kit/renderScreen';

import { PushNotificationPermissionModal } from '../PushNotificationPermissionModal';

const Prompt = PushNotificationPermissionModal as unknown as ComponentType<object>;

describe('PushNotificationPermissionModal', () => {
  // Puts the real requestPermission of the fake platform back after the failing case.
  afterEach(() => jest.restoreAllMocks());

  // A refusal is a normal answer and expects no report, while a rejected request expects its error
  // message in the crash reporter.
  it.each<[string, () => void, string, string[]]>([
    ['refused', () => (pushFake.grantOnRequest = false), "Notifications are still off. You can allow them in your phone's settings.", []],
    [
      'failed',
      () => jest.spyOn(push, 'requestPermission').mockRejectedValue(new Error('No service')),
      "We couldn't ask for notifications. Please try again.",
      ['No service'],
    ],
  ])('a %s request leaves the page open, says so and lets the member try again', async (_case, arrange, notice, reported) => {
    arrange();
    renderScreen(Prompt);
    // The async act also waits for the promise behind the press to settle, so the checks below see
    // the final state.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Yes, continue' })));
    expect(screen.getByTestId('push-prompt-notice').props.children).toBe(notice);
    expect(screen.getByRole('button', { name: 'Yes, continue' })).toBeEnabled();
    expect(screen.getByRole('button', { name: 'Remind me later' })).toBeTruthy();
    expect(crashReporterFake.notified.map((error) => (error as Error).message)).toEqual(reported);
  });

  it('asks the system once for two quick taps', async () => {
    renderScreen(Prompt);
    const allow = screen.getByRole('button', { name: 'Yes, continue' });
    // Both presses share one act, so React applies no re-render between them. The second tap meets
    // the handlers of the first render, as with a very fast finger.
    await act(async () => {
      fireEvent.press(allow);
      fireEvent.press(allow);
    });
    // One entry means one request; the entry is the argument it was called with.
    expect(pushFake.requests).toEqual([true]);
    expect(screen.queryByTestId('push-prompt-notice')).toBeNull();
  });
});
