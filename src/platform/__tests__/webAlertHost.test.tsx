/*
 * Drives the browser's alert dialog through its real queue: `showAlert` adds a request,
 * `AlertHost` draws it, and a press settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue$ } from '@/platform/alertQueue';

const { AlertHost, showAlert } = jest.requireActual<typeof import('@/platform/alerts.web')>('@/platform/alerts.web');

describe('web alert dialog', () => {
  // The queue lives at module level, so an alert left unanswered by one test would still be
  // showing in the next.
  beforeEach(() => alertQueue$.next([]));

  it('draws the buttons in the order given and runs the pressed one', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    // `act` lets the queue's change reach the mounted host before the assertions read the screen.
    act(() =>
      showAlert('Cancel booking?', 'A late cancel fee applies.', [
        { text: 'Keep', style: 'cancel', onPress: () => pressed.push('Keep') },
        { text: 'Cancel booking', style: 'destructive', onPress: () => pressed.push('Cancel booking') },
      ]),
    );
    expect(screen.getByText('Cancel booking?')).toBeTruthy();
    expect(screen.getByText('A late cancel fee applies.')).toBeTruthy();
    expect([screen.getByTestId('alert-button-0'), screen.getByTestId('alert-button-1')].map((b) => b.props.accessibilityLabel)).toEqual([
      'Keep',
      'Cancel booking',
    ]);
    fireEvent.press(screen.getByTestId('alert-button-1'));
    expect(pressed).toEqual(['Cancel booking']);
    expect(screen.queryByText('Cancel booking?')).toBeNull();
  });

  it('shows the next alert once the first is answered', () => {
    render(<AlertHost />);
    act(() => {
      showAlert('One');
      showAlert('Two');
    });
    expect(screen.queryByText('Two')).toBeNull();
    // 'One' was queued without buttons, so the press lands on the default OK and moves 'Two' to
    // the front.
    fireEvent.press(screen.getByText('OK'));
    expect(screen.getByText('Two')).toBeTruthy();
  });
});
