/*
 * Tests how errors become toasts or alerts and when they reach the crash reporter. The toast
 * container is a pair of mocks registered as the root one, while alerts and crash reports are read
 * back from shared fakes.
 */
import { registerRootToastContainer } from '@/components/Toast/toast';
import { showError, showFirebaseError } from '@/screens/auth/firebaseErrors';
import { alertsFake, crashReporterFake } from '@test/fakes';

const rootToasts = { show: jest.fn(), hide: jest.fn() };
beforeAll(() => registerRootToastContainer(rootToasts));

/**
 * Builds an error shaped like Firebase's, with the code as an extra property next to the message.
 */
const firebaseError = (code: string, message: string) => Object.assign(new Error(message), { code });

describe('showFirebaseError', () => {
  // All three rows receive the same raw message, so the first two texts can only come from the
  // code table. The third code has no entry and keeps its message.
  it.each([
    ['auth/wrong-password', 'Oops! Invalid email and password combination. Please try again or reset your password'],
    ['auth/user-not-found', "Oops! We couldn't find your email or password.  Please try again or create an account"],
    ['auth/email-already-in-use', 'Firebase: Error (auth/email-already-in-use).'],
  ])('%s as a toast reads %s', (code, text) => {
    showFirebaseError(firebaseError(code, 'Firebase: Error (auth/email-already-in-use).'), { type: 'toast' });
    expect(rootToasts.show.mock.calls[0][0]).toMatchObject({ type: 'danger', text1: text });
    expect(crashReporterFake.notified).toEqual([]);
  });

  it('shows an alert titled by the message without options, and reports nothing', () => {
    showFirebaseError(firebaseError('auth/too-many-requests', 'x'));
    // The raw message 'x' is replaced by the mapped text, which becomes the title because none was
    // given.
    expect(alertsFake.shown.map((alert) => alert.title)).toEqual(['Too many attempts. Please try again later or reset your password.']);
    expect(crashReporterFake.notified).toEqual([]);
  });
});

describe('showError', () => {
  it('reports and alerts by default', () => {
    const error = new Error('Network down');
    showError(error);
    // Checks that the reporter gets the very error object passed in, not just its text.
    expect(crashReporterFake.notified).toEqual([error]);
    expect(alertsFake.last()).toMatchObject({ title: 'Network down' });
  });

  it('puts the message under a given title', () => {
    // With a title given, the message moves to the alert's second argument.
    showError(new Error('Card declined'), { type: 'alert', title: 'Payment failed' });
    expect(alertsFake.last()).toMatchObject({ title: 'Payment failed', message: 'Card declined' });
  });
});
