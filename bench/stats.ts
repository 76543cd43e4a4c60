/** The middle value (the mean of the middle two); NaN for no values. */
export function median(values: readonly number[]): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** The nearest-rank percentile, `share` from 0 to 1; NaN for no values. */
export function percentile(values: readonly number[], share: number): number {
  if (values.length === 0) return Number.NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(share * sorted.length) - 1))]!;
}

/**
 * A page script that scrolls the first scrolling element at or inside `selector` by `stepPx` a
 * frame and answers the time between frames. A plain script: the bundler would otherwise add its
 * own helpers to a page function.
 */
export function scrollFramesScript(selector: string, frames: number, stepPx: number): string {
  return `(async () => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find((element) => element && element.scrollHeight > element.clientHeight + 1);
  if (!scroller) throw new Error('no scrolling list on the page');
  const deltas = [];
  let last = await new Promise((resolve) => requestAnimationFrame(resolve));
  for (let i = 0; i < ${frames}; i += 1) {
    scroller.scrollTop += ${stepPx};
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
  }
  return deltas;
})()`;
}
