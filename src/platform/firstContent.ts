// The first screen's own content (not its placeholders) being on screen: background work that
// would compete with it (the live client's chunk, say) waits for it.

let drawn = false;
const waiting = new Set<() => void>();

/** Called by a first screen once its content is drawn; later calls change nothing. */
export function markFirstContentDrawn(): void {
  if (drawn) return;
  drawn = true;
  const tasks = [...waiting];
  waiting.clear();
  tasks.forEach((task) => task());
}

/** Runs `task` once the first screen's content is drawn, at the latest after `limitMs`; answers its cancel. */
export function whenFirstContentDrawn(task: () => void, limitMs: number): () => void {
  if (drawn) {
    task();
    return () => undefined;
  }
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
    task();
  };
  const timer = setTimeout(run, limitMs);
  waiting.add(run);
  return () => {
    done = true;
    clearTimeout(timer);
    waiting.delete(run);
  };
}
