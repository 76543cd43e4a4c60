/*
 * Checks that queued alerts keep their order, get a default button, and leave the queue when
 * settled with the right callback run. The queue is module state shared by the tests, so it is
 * emptied before each one.
 */
import { alertQueue$, enqueueAlert, settleAlert } from '@/platform/alertQueue';

describe('web alert queue', () => {
  beforeEach(() => alertQueue$.next([]));

  it('shows alerts oldest first and gives a lone OK button when none are given', () => {
    enqueueAlert('First');
    enqueueAlert('Second', 'body', [{ text: 'No' }, { text: 'Yes' }]);
    const [first, second] = alertQueue$.value;
    expect(first!.title).toBe('First');
    expect(first!.buttons.map((button) => button.text)).toEqual(['OK']);
    expect(second!.buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
  });

  it('runs only the pressed button and removes the alert', () => {
    const yes = jest.fn();
    const no = jest.fn();
    enqueueAlert('Sure?', undefined, [
      { text: 'No', onPress: no },
      { text: 'Yes', onPress: yes },
    ]);
    const request = alertQueue$.value[0]!;
    // The button is passed as the object taken from the queued request, which is how the queue
    // knows whose onPress to run.
    settleAlert(request.id, request.buttons[1]);
    expect(yes).toHaveBeenCalledTimes(1);
    expect(no).not.toHaveBeenCalled();
    expect(alertQueue$.value).toEqual([]);
  });

  it('calls onDismiss when closed without a button', () => {
    const onDismiss = jest.fn();
    enqueueAlert('Info', undefined, undefined, { cancelable: true, onDismiss });
    // With no button argument, the close counts as a dismissal.
    settleAlert(alertQueue$.value[0]!.id);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
