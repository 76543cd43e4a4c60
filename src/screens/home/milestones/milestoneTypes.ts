/** One block of a milestone card; `type` decides which fields are read. */
export interface MilestoneBlock {
  type?: string;
  blocks?: MilestoneBlock[];
  imageUrl?: string;
  title?: string;
  subtitle?: string;
  highlight?: string;
  /** Days to mark, keyed "YYYY-MM-DD"; the values are not read. */
  dates?: Record<string, unknown>;
  [serverField: string]: unknown;
}

/** One card about the member's completed classes and appointments. */
export interface Milestone {
  title?: string;
  blocks?: MilestoneBlock[];
  [serverField: string]: unknown;
}

export interface CalendarMonth {
  year: number;
  /** 1 to 12. */
  month: number;
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/**
 * The right arrow pages forward only up to the current month: year and month both count,
 * so a member twelve months back can still come forward.
 */
export function canPageForward(shown: CalendarMonth, current: CalendarMonth): boolean {
  return shown.year * 12 + shown.month < current.year * 12 + current.month;
}

/** "2024-03-01": the first day of a month in the calendar's day-key form. */
export function firstDayKey({ year, month }: CalendarMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}-01`;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

/** The marked days of a calendar block: only keys in the day-key form count. */
export function markedDayKeys(dates: unknown): string[] {
  if (!dates || typeof dates !== 'object' || Array.isArray(dates)) return [];
  return Object.keys(dates).filter((key) => DAY_KEY.test(key));
}

const MAX_FILE_NAME = 100;

/**
 * A file name made of the title's letters, digits, blanks, "-" and "_": server text never
 * becomes a path. "milestone" when nothing usable is left.
 */
export function milestoneFileName(title: unknown): string {
  const kept =
    typeof title === 'string'
      ? title
          .replace(/[^\p{L}\p{N} _-]/gu, '')
          .replace(/\s+/g, ' ')
          .trim()
          .slice(0, MAX_FILE_NAME)
          .trim()
      : '';
  return kept === '' ? 'milestone' : kept;
}

export function blocksOf(value: unknown): MilestoneBlock[] {
  return Array.isArray(value) ? value.filter((block): block is MilestoneBlock => Boolean(block) && typeof block === 'object') : [];
}
