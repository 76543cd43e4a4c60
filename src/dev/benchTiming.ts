/**
 * Calls back with the time since `started` once an element matching `selector` is in the page and
 * laid out: the commit that drew the list's first rows, however many passes the list needs to
 * measure itself first (a recycling list draws its rows only after it knows its size), and the
 * layout of those rows, which a measuring list forces early and any other list pays before its
 * first paint. Answers a stop function.
 */
export function whenDrawn(selector: string, started: number, done: (ms: number) => void): () => void {
  const finish = () => {
    // Reading a size lays the page out now, so both kinds of list are timed to the same point.
    void document.body.offsetHeight;
    done(performance.now() - started);
  };
  if (document.querySelector(selector)) {
    finish();
    return () => undefined;
  }
  // Mutation records arrive as a microtask: after the whole commit, its layout effects included.
  const observer = new MutationObserver(() => {
    if (!document.querySelector(selector)) return;
    observer.disconnect();
    finish();
  });
  observer.observe(document.body, { childList: true, subtree: true });
  return () => observer.disconnect();
}
