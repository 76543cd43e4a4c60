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

/**
 * A page script that scrolls the first scrolling element at or inside `selector` to its end,
 * `stepPx` a frame, so a virtualised list draws every row on the way; it stops at the end or after
 * `maxFrames`, and answers whether the end was reached.
 */
export function scrollToEndScript(selector: string, stepPx: number, maxFrames: number): string {
  return `(async () => {
  const list = document.querySelector(${JSON.stringify(selector)});
  const scroller = [list, ...(list ? Array.from(list.querySelectorAll('div')) : [])].find((element) => element && element.scrollHeight > element.clientHeight + 1);
  if (!scroller) throw new Error('no scrolling list on the page');
  const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
  let still = 0;
  for (let i = 0; i < ${maxFrames}; i += 1) {
    const before = scroller.scrollTop;
    scroller.scrollTop += ${stepPx};
    await frame();
    // A list that grows as it draws may move its end: done after a few frames without movement.
    still = scroller.scrollTop === before ? still + 1 : 0;
    if (still >= 5) return true;
  }
  return false;
})()`;
}

/** "12.3 MiB" for a heap size in bytes; "n/a" for none. */
export function mib(bytes: number): string {
  return Number.isFinite(bytes) ? `${(bytes / 1024 / 1024).toFixed(1)}` : 'n/a';
}
