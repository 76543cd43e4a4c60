/*
 * Tests the date button with the native modal picker replaced by a stub that draws nothing and
 * records its props, so a case confirms or cancels by calling the recorded callbacks. Cases that
 * depend on local time fix the zone dayjs guesses, then compare the reported text, the shown text
 * or both. The rest cover the empty field, cancelling and a changed date prop.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { DatePickerButton, type DatePickerButtonProps } from '@/components/DatePicker/DatePickerButton';
import type { ModalDatePickerProps } from '@/components/DatePicker/ModalDatePicker';
import { renderWithKit } from '@test/kit/renderWithKit';

// The timezone plugin builds on the utc one, and `dayjs.tz` has to exist before `inZone` can spy
// on it.
dayjs.extend(utc);
dayjs.extend(timezone);

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use only outside
 * variables whose names start with 'mock', so the prefix must stay.
 */
const mockPicker: { props?: ModalDatePickerProps } = {};
jest.mock('react-native-modal-datetime-picker', () => ({
  __esModule: true,
  // Each render overwrites the record, so the cases read the latest visibility, date and
  // callbacks.
  default: (props: ModalDatePickerProps) => {
    mockPicker.props = props;
    return null;
  },
}));

// The device's zone is what the button writes in; each case stands in a zone of its own.
function inZone(zone: string) {
  jest.spyOn(dayjs.tz, 'guess').mockReturnValue(zone);
}
// Puts the real zone guess back, so one case's zone does not leak into the next.
afterEach(() => jest.restoreAllMocks());

function renderButton(props: Partial<DatePickerButtonProps> = {}) {
  const onDateChange = jest.fn();
  const view = renderWithKit(<DatePickerButton onDateChange={onDateChange} {...props} />);
  return { onDateChange, view };
}

const fieldText = () => screen.getByTestId('date-picker-button-text').props.value;
const open = () => fireEvent.press(screen.getByTestId('date-picker-button'));
/**
 * The callback is called directly and sets state, so `act` is needed to finish the render before
 * the assertions.
 */
const confirm = (date: Date) => act(() => mockPicker.props?.onConfirm(date));

describe('DatePickerButton', () => {
  it('without a date shows "N/A - Tap to set" and opens the picker at the current time', () => {
    // Stops the clock at a known instant, because without a date the button hands the picker the
    // current time.
    jest.useFakeTimers({ now: new Date('2024-03-10T12:00:00Z') });
    renderButton();
    expect(fieldText()).toBe('N/A - Tap to set');
    open();
    expect(mockPicker.props).toMatchObject({ isVisible: true, mode: 'date' });
    expect(mockPicker.props?.date.toISOString()).toBe('2024-03-10T12:00:00.000Z');
    jest.useRealTimers();
  });

  // One instant, four local days and times: 23:30 UTC on 5 January is 18:30 that day in New York,
  // but 05:00 on the 6th in Kolkata, five and a half hours ahead.
  const INSTANT = new Date('2024-01-05T23:30:00Z');
  it.each([
    ['America/New_York', '2024-01-05T18:30:00-05:00', '05 Jan, 2024'],
    ['Asia/Kolkata', '2024-01-06T05:00:00+05:30', '06 Jan, 2024'],
    ['Pacific/Chatham', '2024-01-06T13:15:00+13:45', '06 Jan, 2024'],
    ['America/Los_Angeles', '2024-01-05T15:30:00-08:00', '05 Jan, 2024'],
  ])('in %s reports a new instant once as %s and shows %s', (zone, reported, shown) => {
    inZone(zone);
    const { onDateChange } = renderButton({ date: '2024-01-01T10:00:00Z' });
    open();
    confirm(INSTANT);
    // Comparing the whole call list checks the text and also that there was exactly one call.
    expect(onDateChange.mock.calls).toEqual([[reported]]);
    expect(fieldText()).toBe(shown);
    expect(mockPicker.props?.isVisible).toBe(false);
  });

  it('reports nothing when the confirmed instant is the one the date prop holds', () => {
    inZone('Asia/Kolkata');
    // 18:30 at five hours behind UTC is 23:30 UTC, the very instant confirmed below, although the
    // texts and the device's zone differ.
    const { onDateChange } = renderButton({ date: '2024-01-05T18:30:00-05:00' });
    open();
    confirm(new Date('2024-01-05T23:30:00Z'));
    expect(onDateChange).not.toHaveBeenCalled();
  });

  it('reports nothing on cancel', () => {
    const { onDateChange } = renderButton({ date: '2024-01-05T18:30:00-05:00' });
    open();
    act(() => mockPicker.props?.onCancel());
    expect(onDateChange).not.toHaveBeenCalled();
    expect(mockPicker.props?.isVisible).toBe(false);
  });

  // The same instant is 6:30 PM in New York; the mode decides whether day, time or both are shown.
  it.each([
    ['date', '05 Jan, 2024'],
    ['datetime', '05 Jan, 2024, 6:30 PM'],
    ['time', '6:30 PM'],
  ] as const)('in mode %s shows %s', (mode, text) => {
    inZone('America/New_York');
    renderButton({ mode, date: '2024-01-05T23:30:00Z' });
    expect(fieldText()).toBe(text);
  });

  it('follows a new date prop and opens the picker at it', () => {
    inZone('America/New_York');
    const { view, onDateChange } = renderButton({ date: '2024-01-05T23:30:00Z' });
    // Rendering again with another prop keeps the mounted button and its state, so this exercises
    // the takeover of a new date and not the initial state.
    view.rerender(<DatePickerButton onDateChange={onDateChange} date="2024-07-04T16:00:00Z" />);
    expect(fieldText()).toBe('04 Jul, 2024');
    open();
    expect(mockPicker.props?.date.toISOString()).toBe('2024-07-04T16:00:00.000Z');
  });
});
