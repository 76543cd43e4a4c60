/*
 * Sets up dayjs with two format plugins and converts between its dates and unix seconds.
 */
import dayjs, { type Dayjs } from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';

dayjs.extend(localizedFormat);
dayjs.extend(advancedFormat);

/** A server time (unix seconds) as a local date-time. */
export const fromSeconds = (seconds: number): Dayjs => dayjs(seconds * 1000);

/**
 * Rounds down to whole seconds: 1999 ms gives 1.
 */
export const toSeconds = (value: Dayjs | Date): number => Math.floor(dayjs(value).valueOf() / 1000);

/**
 * Keeps the fraction, unlike toSeconds.
 */
export const nowSeconds = (): number => Date.now() / 1000;

/**
 * Importing dayjs from here guarantees that the plugins above are registered.
 */
export { dayjs };
