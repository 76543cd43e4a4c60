// The code shared by lazily loaded screens is one chunk that the export step leaves out of
// index.html (scripts/deferCommonChunk.ts) and names in a meta tag. Metro's chunk loader is
// wrapped so that chunk is fetched, once, before the first lazily loaded chunk runs.

type LoadBundle = (bundlePath: unknown) => Promise<void>;

const scope = globalThis as typeof globalThis & { __METRO_GLOBAL_PREFIX__?: string } & Record<string, unknown>;
const LOADER_KEY = `${scope.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;

function commonChunkPath(): string | null {
  if (typeof document === 'undefined') return null;
  return document.querySelector('meta[name="lazy-common-chunk"]')?.getAttribute('content') ?? null;
}

export function loadCommonChunkFirst(load: LoadBundle, commonPath: string): LoadBundle {
  let common: Promise<void> | null = null;
  return (bundlePath) => {
    common ??= load(commonPath).catch((error: unknown) => {
      // A failed fetch (e.g. offline) is tried again with the next screen.
      common = null;
      throw error;
    });
    return common.then(() => load(bundlePath));
  };
}

const commonPath = commonChunkPath();
if (commonPath) {
  const current = scope[LOADER_KEY];
  if (typeof current === 'function') {
    scope[LOADER_KEY] = loadCommonChunkFirst(current as LoadBundle, commonPath);
  } else {
    // The runtime has not installed its loader yet: wrap it as it does.
    let wrapped: LoadBundle | undefined;
    Object.defineProperty(scope, LOADER_KEY, {
      configurable: true,
      get: () => wrapped,
      set: (load: LoadBundle) => {
        wrapped = loadCommonChunkFirst(load, commonPath);
      },
    });
  }
}
