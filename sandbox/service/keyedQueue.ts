import { AsyncLocalStorage } from 'node:async_hooks';

import { ApiError } from './envelope';

/**
 * Runs tasks that share a key one after another, in arrival order; tasks of other keys
 * run alongside. Writes to one cart or one class go through it, so concurrent requests
 * queue in the service instead of racing into the database's transaction locks, where
 * the losers are aborted after the lock timeout.
 *
 *   await serialised(`cart:${cartId}`, () => db.runTransaction(...));
 */
export class KeyedQueue {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    // A failed task must not fail the ones queued behind it.
    const result = previous.catch(() => undefined).then(task);
    const tail = result.catch(() => undefined);
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with a task queued or running. */
  get busyKeys(): number {
    return this.tails.size;
  }
}

const writes = new KeyedQueue();

/** Where one request stands against its deadline, as its queued writes see it. */
export interface RequestTurn {
  /** The deadline has passed. */
  expired: boolean;
  /** A queued write of the request has begun: the answer then waits for its outcome. */
  writing: boolean;
}

const turns = new AsyncLocalStorage<RequestTurn>();

/** Runs a request's work with its turn, so every write it queues can tell whether it was answered already. */
export function inTurn<T>(turn: RequestTurn, work: () => Promise<T>): Promise<T> {
  return turns.run(turn, work);
}

export const DEADLINE_MESSAGE = 'The service took too long to answer. Please try again.';

export function deadlineExceeded(): ApiError {
  return new ApiError(503, 'deadline-exceeded', DEADLINE_MESSAGE);
}

/**
 * The service's one queue of writes; keys are "<kind>:<id>", e.g. "cart:<id>", "class:<id>".
 * A request answered at its deadline while its write still waited in line never writes: its
 * member was told it failed, so nothing of it may land later.
 */
export function serialised<T>(key: string, task: () => Promise<T>): Promise<T> {
  const turn = turns.getStore();
  return writes.run(key, () => {
    if (turn?.expired && !turn.writing) return Promise.reject(deadlineExceeded());
    if (turn) turn.writing = true;
    return task();
  });
}

/**
 * Identical reads in flight at the same time share one database read: a burst of members
 * opening the schedule costs one query. Only reads under way are shared, nothing is kept.
 */
export class SharedReads {
  private readonly inFlight = new Map<string, Promise<unknown>>();

  read<T>(key: string, load: () => Promise<T>): Promise<T> {
    const running = this.inFlight.get(key) as Promise<T> | undefined;
    if (running) return running;
    const started = load().finally(() => this.inFlight.delete(key));
    this.inFlight.set(key, started);
    return started;
  }
}

const reads = new SharedReads();

export function sharedRead<T>(key: string, load: () => Promise<T>): Promise<T> {
  return reads.read(key, load);
}
