/*
 * Pins the text that each shared pattern produces for one fixed Friday evening.
 */
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';

import { dateFormats } from '@/components/theme/dateFormats';

// The 'LT' pattern behind localTime is expanded by this plugin, not by the core library.
dayjs.extend(localizedFormat);

describe('date formats', () => {
  const friday = dayjs('2024-01-05T18:30:00');
  it.each([
    ['friendlyDateWithDayOfWeek', 'Friday, Jan 05'],
    ['longDate', 'Friday, January 5, 2024'],
    ['localTime', '6:30 PM'],
    ['friendlyTime', '6:30pm'],
  ] as const)('%s writes %s', (name, expected) => {
    expect(friday.format(dateFormats[name])).toBe(expected);
  });
});
