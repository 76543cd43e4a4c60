import { combineLatest, Observable, type Subscriber, type TeardownLogic } from 'rxjs';

import type { ParamsOf, QueryKey, ValueOf } from './queryTypes';

/** Starts its sources for one subscriber and returns their teardown (or nothing). */
export type Producer<P, V> = (subscriber: Subscriber<V>, params: P) => TeardownLogic;
export type QueryFactory<P, V> = (params: P) => Observable<V>;
export type ProducerOf<K extends QueryKey> = Producer<ParamsOf<K>, ValueOf<K>>;

type AnyFactory = (...args: unknown[]) => Observable<unknown>;

/** The named live queries. Every subscription runs its own producer; nothing is shared or replayed. */
export class QueryRegistryClass {
  readonly queries = new Map<string, AnyFactory>();

  get<K extends QueryKey>(key: K): QueryFactory<ParamsOf<K>, ValueOf<K>>;
  get(key: string): QueryFactory<object, unknown>;
  get(key: string): QueryFactory<object, unknown> {
    const factory = this.queries.get(key);
    if (!factory) throw new Error(`The key (${key}) does not exist in the registry.`);
    return factory;
  }

  register<K extends QueryKey>(key: K, producer: Producer<ParamsOf<K>, ValueOf<K>>): void;
  register(key: string, producer: Producer<never, unknown>): void;
  register(key: string, producer: Producer<never, unknown>): void {
    if (this.queries.has(key)) {
      console.warn(`The key (${key}) already exists in the registry. Please delete this entry before attempting to overwrite it.`);
      return;
    }
    const run = producer as (subscriber: Subscriber<unknown>, ...args: unknown[]) => TeardownLogic;
    this.queries.set(key, (...args: unknown[]) => new Observable<unknown>((subscriber) => run(subscriber, ...args)));
  }

  delete(key: string): void {
    this.queries.delete(key);
  }

  /** The latest value of every key, in key order, once each has emitted. */
  combineLatest(keys: readonly string[], params: object): Observable<unknown[]> {
    return combineLatest(keys.map((key) => this.get(key)(params)));
  }
}
