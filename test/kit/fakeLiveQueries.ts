import type { Subscriber } from 'rxjs';

import * as queryKeys from '@/data/queries/queryKeys';
import { QueryRegistryClass } from '@/data/queries/QueryRegistryClass';
import type { ParamsOf, QueryKey, ValueOf } from '@/data/queries/queryTypes';

export interface LiveRun {
  key: string;
  params: Record<string, unknown>;
  subscriber: Subscriber<unknown>;
  stopped: boolean;
}

/**
 * A registry whose every key records its subscriptions and emits only when a test says so.
 * Use it in place of the app's registry:
 *   jest.mock('@/data/queryRegistry', () => ({ QueryRegistry: require('@test/kit/fakeLiveQueries').fakeLiveQueries.registry }));
 */
function createFakeLiveQueries() {
  const registry = new QueryRegistryClass();
  let runs: LiveRun[] = [];
  for (const key of Object.values(queryKeys)) {
    registry.register(
      key as string,
      ((subscriber: Subscriber<unknown>, params: Record<string, unknown>) => {
        const run: LiveRun = { key: key as string, params: params ?? {}, subscriber, stopped: false };
        runs.push(run);
        return () => {
          run.stopped = true;
        };
      }) as never,
    );
  }
  return {
    registry,
    get runs(): readonly LiveRun[] {
      return runs;
    },
    reset() {
      runs = [];
    },
    /** The live subscriptions of a key, optionally only those whose params include `match`. */
    active<K extends QueryKey>(key: K, match: Partial<ParamsOf<K>> = {}): LiveRun[] {
      return runs.filter(
        (run) =>
          run.key === key &&
          !run.stopped &&
          Object.entries(match).every(([name, value]) => JSON.stringify(run.params[name]) === JSON.stringify(value)),
      );
    },
    /** Emits on every live subscription of the key (matching `match`); returns how many got it. */
    emit<K extends QueryKey>(key: K, value: ValueOf<K>, match: Partial<ParamsOf<K>> = {}): number {
      const targets = this.active(key, match);
      targets.forEach((run) => run.subscriber.next(value));
      return targets.length;
    },
    /** Fails every live subscription of the key (matching `match`), as a refused listener or a failed read does. */
    fail<K extends QueryKey>(key: K, error: Error, match: Partial<ParamsOf<K>> = {}): number {
      const targets = this.active(key, match);
      targets.forEach((run) => run.subscriber.error(error));
      return targets.length;
    },
  };
}

export const fakeLiveQueries = createFakeLiveQueries();
