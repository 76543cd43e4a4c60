import AsyncStorage from '@react-native-async-storage/async-storage';
import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import { defaultShouldDehydrateQuery, type Query } from '@tanstack/react-query';

export const QUERY_CACHE_STORAGE_KEY = 'queryCache';

export const queryCachePersister = createAsyncStoragePersister({
  storage: AsyncStorage,
  key: QUERY_CACHE_STORAGE_KEY,
  throttleTime: 1000,
});

/** Queries whose answers must never reach device storage (credentials) say so in their meta. */
export const NOT_PERSISTED = { persist: false } as const;

/** The persister's filter: the library's default (successful queries) less those marked not to keep. */
export function shouldPersistQuery(query: Query): boolean {
  return defaultShouldDehydrateQuery(query) && query.meta?.persist !== false;
}
