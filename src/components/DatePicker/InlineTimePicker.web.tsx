/*
 * Renders a DOM time input whose text follows the `value` prop, so the parent has to store the
 * reported date for a change to stay. Each change goes through `timeOnDay`, and a cleared input,
 * which holds no time, reports nothing.
 */
import dayjs from 'dayjs';
import { createElement } from 'react';

import { timeOnDay, type InlineTimePickerProps } from './InlineTimePicker';

export { timeOnDay, type InlineTimePickerProps } from './InlineTimePicker';

/** The browser's own time input. */
export function InlineTimePicker({ value, onChange, accessibilityLabel = 'Time', testID = 'inline-time-picker' }: InlineTimePickerProps) {
  return createElement('input', {
    type: 'time',
    value: dayjs(value).format('HH:mm'),
    'aria-label': accessibilityLabel,
    'data-testid': testID,
    style: { fontSize: 18, padding: 8, border: 'none', background: 'transparent' },
    onChange: (event: { target: { value: string } }) => {
      const chosen = timeOnDay(value, event.target.value);
      if (chosen) onChange(chosen);
    },
  });
}
