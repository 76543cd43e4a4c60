import type { Firestore } from 'firebase-admin/firestore';

import { retryUntil, withTimeout } from './waits';

function firstSnapshot(db: Firestore, path: string, timeoutMs: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      stop();
      reject(new Error('listen timed out'));
    }, timeoutMs);
    const stop = db.doc(path).onSnapshot(
      (snapshot) => {
        clearTimeout(timer);
        stop();
        if (snapshot.exists) resolve();
        else reject(new Error('listen saw no document'));
      },
      (error) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

/**
 * An open port is not yet a working emulator: right after start a listen
 * stream can fail once. Ready means a write, a read and a listen all succeed.
 */
export async function waitForFirestore(db: Firestore, deadline: number, abort?: () => string | null): Promise<void> {
  const path = 'sandbox_meta/readiness';
  await retryUntil(
    'Firestore readiness',
    deadline,
    async () => {
      await withTimeout(db.doc(path).set({ at: Date.now() }), 5000, 'write');
      const read = await withTimeout(db.doc(path).get(), 5000, 'read');
      if (!read.exists) throw new Error('read did not see the write');
      await firstSnapshot(db, path, 5000);
      await db.doc(path).delete();
    },
    { intervalMs: 300, abort },
  );
}
