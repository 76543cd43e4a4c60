import { readDocumentOnce, type DocumentRead } from './documentRest';
import { pathSegment } from './firestorePath';

// The first screen waits for the configuration and then its studio. Their reads start as the
// bundle starts (primeStartupReads, from the entry), not after the first render; the start-up
// registry's first read of each takes the read already under way.

type Read = (segments: readonly string[]) => Promise<DocumentRead>;

const primed = new Map<string, Promise<DocumentRead>>();
const keyOf = (segments: readonly string[]) => segments.join('/');

function prime(segments: string[], read: Read): Promise<DocumentRead> {
  const pending = read(segments);
  // Nobody may come for it: its failure is the taker's to handle, not an unhandled one.
  pending.catch(() => undefined);
  primed.set(keyOf(segments), pending);
  return pending;
}

/** Starts reading the studio configuration of `whiteLabelId`, then the studio it names. */
export function primeStartupReads(whiteLabelId: string, read: Read = readDocumentOnce): void {
  let config: string[];
  try {
    config = ['app_lookup', pathSegment(whiteLabelId)];
  } catch {
    return;
  }
  void prime(config, read).then(
    (document) => {
      const partnerId = document.exists ? document.data.partnerId : undefined;
      if (typeof partnerId === 'string' && partnerId !== '' && !partnerId.includes('/')) void prime(['users', partnerId], read);
    },
    () => undefined,
  );
}

/** The read of a document: the one primed for it (taken once), else a new one. */
export function readStartupDocument(segments: readonly string[], read: Read = readDocumentOnce): Promise<DocumentRead> {
  const key = keyOf(segments);
  const pending = primed.get(key);
  if (!pending) return read(segments);
  primed.delete(key);
  return pending;
}
