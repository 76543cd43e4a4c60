import { serialised } from './keyedQueue';

interface Pending<C> {
  change: C;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * Changes to one key that arrive while an earlier write of that key is queued or running are
 * written together, in arrival order, by one write: a burst of adds to one cart costs a few
 * transactions instead of one each. The writes go through the service's queue of that key, so
 * they stay in order with the key's other writes. A failed write fails every change it carried.
 *
 *   await cartChanges.add(`cart:${cartId}`, change);
 */
export class WriteBatches<C> {
  private readonly pending = new Map<string, Pending<C>[]>();

  constructor(private readonly write: (key: string, changes: readonly C[]) => Promise<void>) {}

  add(key: string, change: C): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiting = this.pending.get(key);
      if (waiting) {
        waiting.push({ change, resolve, reject });
        return;
      }
      this.pending.set(key, [{ change, resolve, reject }]);
      void serialised(key, () => this.flush(key));
    });
  }

  private async flush(key: string): Promise<void> {
    // Whatever arrived up to now goes in this write; later changes start the next one.
    const batch = this.pending.get(key) ?? [];
    this.pending.delete(key);
    try {
      await this.write(
        key,
        batch.map((item) => item.change),
      );
      for (const item of batch) item.resolve();
    } catch (error) {
      for (const item of batch) item.reject(error);
    }
  }
}
