import dayjs, { type Dayjs } from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { DatePickerMode } from '@/components/DatePicker/ModalDatePicker';

dayjs.extend(utc);
dayjs.extend(timezone);
dayjs.extend(localizedFormat);

export const NO_DATE_TEXT = 'N/A - Tap to set';

const FIELD_FORMAT: Record<DatePickerMode, string> = {
  date: 'DD MMM, YYYY',
  datetime: 'DD MMM, YYYY, LT',
  time: 'LT',
};

/** A value in the device's own time zone. */
export function inDeviceZone(value: dayjs.ConfigType): Dayjs {
  return dayjs(value).tz(dayjs.tz.guess());
}

export function fieldText(shown: Dayjs | undefined, mode: string): string {
  if (!shown || !(mode in FIELD_FORMAT)) return NO_DATE_TEXT;
  return shown.format(FIELD_FORMAT[mode as DatePickerMode]);
}

/** What the button reports: the local date and time to the second with the offset from UTC. */
export function dateText(date: Date): string {
  return inDeviceZone(date).format();
}
