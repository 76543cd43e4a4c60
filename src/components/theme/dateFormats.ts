// Date-library patterns shared by the screens that show class dates and times.
export const dateFormats = {
  friendlyDateWithDayOfWeek: 'dddd, MMM DD',
  longDate: 'dddd, MMMM D, YYYY',
  localTime: 'LT',
  friendlyTime: 'h:mma',
} as const;
