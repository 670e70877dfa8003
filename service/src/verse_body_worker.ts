// Builds verse list bodies off the service's event loop: reads one language's verses in one read
// transaction (with the data version they belong to), serializes them and compresses them.
import { parentPort } from 'node:worker_threads';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import type { ServiceLanguage } from './languages.ts';
import { VerseStore } from './verse_store.ts';

export interface VerseBodyRequest {
  id: number;
  databaseFile: string;
  language: ServiceLanguage;
}

export type VerseBodyAnswer =
  | { id: number; version: number; json: ArrayBuffer; gzip: ArrayBuffer; br: ArrayBuffer }
  | { id: number; error: string };

/** Best compression for the usual few hundred verses; a far quicker level for very large sets. */
const brotliQualityFor = (bytes: number): number => (bytes <= 1024 * 1024 ? 11 : 5);

const stores = new Map<string, { db: Database.Database; store: VerseStore }>();

function storeFor(databaseFile: string): { db: Database.Database; store: VerseStore } {
  let opened = stores.get(databaseFile);
  if (!opened) {
    const db = new Database(databaseFile, { readonly: true, fileMustExist: true });
    opened = { db, store: new VerseStore(db) };
    stores.set(databaseFile, opened);
  }
  return opened;
}

function build(request: VerseBodyRequest): VerseBodyAnswer {
  const { db, store } = storeFor(request.databaseFile);
  const { version, verses } = db.transaction(() => ({
    version: store.versions().verses,
    verses: store.verses(request.language),
  }))();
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
  let answer: VerseBodyAnswer;
  try {
    answer = build(request);
  } catch (error) {
    answer = { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
  const transfer = 'json' in answer ? [answer.json, answer.gzip, answer.br] : [];
  parentPort?.postMessage(answer, transfer);
});
