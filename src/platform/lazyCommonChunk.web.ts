// The code shared by lazily loaded screens is one chunk that the export step leaves out of
// index.html (scripts/deferCommonChunk.ts) and names in a meta tag. It is fetched, once,
// before the first lazily loaded chunk: Metro's chunk loader is wrapped to wait for it, and
// the lazy helpers wait for it too (a module that sits in it has no chunk of its own).

type LoadBundle = (bundlePath: unknown) => Promise<void>;

const scope = globalThis as typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const LOADER_KEY = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function commonChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="lazy-common-chunk"]')?.getAttribute('content') ?? null;
}

/** Loads the common chunk at most once at a time; a failed fetch is tried again next time. */
export function onceCommonChunk(load: () => Promise<void>): () => Promise<void> {
  let common: Promise<void> | null = null;
  return () => {
    common ??= load().catch((error: unknown) => {
      common = null;
      throw error;
    });
    return common;
  };
}

/** A chunk loader that first waits for the common chunk. */
export function loadCommonChunkFirst(load: LoadBundle, common: () => Promise<void>): LoadBundle {
  return (bundlePath) => common().then(() => load(bundlePath));
}

const commonPath = commonChunkPath();
let runtimeLoader: LoadBundle | null = null;
const loadCommon = onceCommonChunk(() => (runtimeLoader && commonPath ? runtimeLoader(commonPath) : Promise.resolve()));

/** Resolves once the shared chunk is in (at once when there is none). */
export function commonChunkLoaded(): Promise<void> {
  return commonPath && runtimeLoader ? loadCommon() : Promise.resolve();
}

if (commonPath) {
  const current = scope[LOADER_KEY];
  if (typeof current === 'function') {
    runtimeLoader = current as LoadBundle;
    scope[LOADER_KEY] = loadCommonChunkFirst(runtimeLoader, loadCommon);
  } else {
    // The runtime has not installed its loader yet: wrap it as it does.
    let wrapped: LoadBundle | undefined;
    Object.defineProperty(scope, LOADER_KEY, {
      configurable: true,
      get: () => wrapped,
      set: (load: LoadBundle) => {
        runtimeLoader = load;
        wrapped = loadCommonChunkFirst(load, loadCommon);
      },
    });
  }
}
