// Builds verse list bodies off the service's event loop: reads one language's verses from the store
// itself (the data version first, so that a body never claims a version newer than its verses),
// serializes them and compresses them.
import { parentPort } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { ServiceLanguage } from './languages.ts';
import { createPool } from './postgres_connection.ts';
import { isUnavailable } from './postgres_errors.ts';
import { PostgresVerseStore } from './postgres_verse_store.ts';
import { SqliteVerseStore } from './sqlite_verse_store.ts';
import type { VerseSource } from './storage.ts';
import type { VerseStore } from './verse_store.ts';

export interface VerseBodyRequest {
  id: number;
  source: VerseSource;
  language: ServiceLanguage;
}

export type VerseBodyAnswer =
  | { id: number; version: number; json: ArrayBuffer; gzip: ArrayBuffer; br: ArrayBuffer }
  | { id: number; error: string; unavailable: boolean };

/** Best compression for the usual few hundred verses; a far quicker level for very large sets. */
const brotliQualityFor = (bytes: number): number => (bytes <= 1024 * 1024 ? 11 : 5);

/** Connections this thread keeps to a PostgreSQL database: it builds one list at a time per API. */
const workerPoolSize = 2;

const stores = new Map<string, VerseStore>();

function storeFor(source: VerseSource): VerseStore {
  const key = JSON.stringify(source);
  let store = stores.get(key);
  if (!store) {
    store =
      source.engine === 'sqlite'
        ? new SqliteVerseStore(new Database(source.databaseFile, { readonly: true, fileMustExist: true }))
        : new PostgresVerseStore(createPool(source.url, workerPoolSize), source.schema);
    stores.set(key, store);
  }
  return store;
}

async function build(request: VerseBodyRequest): Promise<VerseBodyAnswer> {
  const store = storeFor(request.source);
  const version = (await store.versions()).verses;
  const verses = await store.verses(request.language);
  const json = Buffer.from(JSON.stringify(verses));
  const gzip = gzipSync(json);
  const br = brotliCompressSync(json, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: brotliQualityFor(json.length),
      [constants.BROTLI_PARAM_SIZE_HINT]: json.length,
    },
  });
  return { id: request.id, version, json: own(json), gzip: own(gzip), br: own(br) };
}

/** A buffer of its own, so that it can be handed over without a copy. */
function own(bytes: Buffer): ArrayBuffer {
  if (bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength) {
    return bytes.buffer as ArrayBuffer;
  }
  return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
}

parentPort?.on('message', (request: VerseBodyRequest) => {
  void build(request)
    .catch((error: unknown): VerseBodyAnswer => ({
      id: request.id,
      error: error instanceof Error ? error.message : String(error),
      unavailable: isUnavailable(error),
    }))
    .then((answer) => {
      const transfer = 'json' in answer ? [answer.json, answer.gzip, answer.br] : [];
      parentPort?.postMessage(answer, transfer);
    });
});
