/**
 * A promise nobody awaited must not take every endpoint and the web app down with it: its
 * rejection is logged and the service keeps serving. Installed once, by the start script.
 */
export function keepServingOnStrayRejections(log: (line: string) => void = (line) => console.error(line)): () => void {
  const onRejection = (reason: unknown) => {
    const detail = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
    log(`Unhandled rejection (the service keeps serving): ${detail}`);
  };
  process.on('unhandledRejection', onRejection);
  return () => {
    process.off('unhandledRejection', onRejection);
  };
}
