import type { ApiName } from './data_paths.ts';
import type { ReportStore } from './report_store.ts';
import type { VerseStore } from './verse_store.ts';

/** Where a worker thread finds one API's verse data to read it itself, without the service's handles. */
export type VerseSource =
  { engine: 'sqlite'; databaseFile: string } | { engine: 'postgres'; url: string; schema: string };

export interface ApiStores {
  store: VerseStore;
  reports: ReportStore;
  source: VerseSource;
}

/** Both APIs' stores over one engine; closing it ends every connection or file it holds. */
export interface Storage {
  engine: 'sqlite' | 'postgres';
  apis: Record<ApiName, ApiStores>;
  close(): Promise<void>;
}

/**
 * The store cannot be reached (its server restarts, the network is gone). Requests that meet it
 * are answered 503 with a Retry-After at once instead of waiting, and the next request tries again.
 */
export class StoreUnavailableError extends Error {
  constructor(cause: unknown) {
    super(`the data store is unavailable: ${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
  }
}

/** Seconds a client is told to wait before it asks again while the store is unavailable. */
export const unavailableRetryAfterSeconds = 2;
