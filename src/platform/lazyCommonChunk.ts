// Native builds load their bundle whole: nothing to defer or wait for.
export function commonChunkLoaded(): Promise<void> {
  return Promise.resolve();
}
