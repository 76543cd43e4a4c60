/** Unix seconds of a local wall-clock time, `dayOffset` days after `today`'s date. */
export function localSeconds(today: Date, dayOffset: number, hour: number, minute: number): number {
  const at = new Date(today.getFullYear(), today.getMonth(), today.getDate() + dayOffset, hour, minute);
  return Math.floor(at.getTime() / 1000);
}
