/*
 * Takes the Firestore, Auth and Storage emulators from starting up to seeded, in three chains that
 * run side by side. Each chain waits for its own port, reports progress through `mark`, and then
 * resets its emulator before seeding it. With `seed` null, a chain ends after its wait and nothing
 * is reset.
 */
import type { Auth } from 'firebase-admin/auth';
import type { Firestore } from 'firebase-admin/firestore';

import { EMULATOR_PORTS } from '../config';
import type * as Reset from '../seed/resetEmulators';
import type * as Seed from '../seed/seedDemoStudio';
import { waitForFirestore } from './firestoreReady';
import { waitForPort } from './waits';

const FIRESTORE_READY_MS = 30_000;

export interface ReadyDeps {
  db: Firestore;
  auth: Auth;
  seed: typeof Seed | null;
  reset: typeof Reset;
  deadline: number;
  abort: () => string | null;
  mark: (phase: string) => void;
}

/**
 * Waits for each emulator and seeds it as soon as it answers: Firestore is up
 * long before the Auth emulator has built its API, so the two overlap.
 */
export async function seedWhenReady({ db, auth, seed, reset, deadline, abort, mark }: ReadyDeps): Promise<void> {
  // The first chain to fail rejects the whole call, but the other chains are not cancelled and may
  // still be writing.
  await Promise.all([
    (async () => {
      await waitForPort(EMULATOR_PORTS.firestore, deadline, abort);
      // This second wait gets 30 s at most and never outlives the shared deadline: with 10 s left,
      // it gets 10 s.
      await waitForFirestore(db, Math.min(deadline, Date.now() + FIRESTORE_READY_MS), abort);
      mark('firestoreReady');
      if (!seed) return;
      await reset.resetFirestore();
      await seed.seedStudioDocuments(db);
      mark('firestoreSeeded');
    })(),
    (async () => {
      await waitForPort(EMULATOR_PORTS.auth, deadline, abort);
      mark('authReady');
      if (!seed) return;
      await reset.resetAuth();
      await seed.seedDemoAccounts(auth);
    })(),
    (async () => {
      await waitForPort(EMULATOR_PORTS.storage, deadline, abort);
      mark('storageReady');
      if (!seed) return;
      await reset.resetStorage();
      await seed.seedStorageObjects();
    })(),
  ]);
}
