/**
 * Calls back with the time since `started` once an element matching `selector` is in the page: the
 * commit that drew the list's first rows, however many passes the list needs to measure itself
 * first (a recycling list draws its rows only after it knows its size). Answers a stop function.
 */
export function whenDrawn(selector: string, started: number, done: (ms: number) => void): () => void {
  if (document.querySelector(selector)) {
    done(performance.now() - started);
    return () => undefined;
  }
  // Mutation records arrive as a microtask: after the whole commit, its layout effects included.
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    done(performance.now() - started);
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
