// The box store against its floors (reading + checksumming a file; one write of the same bytes) and
// against other embedded stores, all in this process, on 10,000 verse records of about 500 bytes.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import CRC32 from 'crc-32';
import { open as openLmdb } from 'lmdb';
import { HiveVerse, HiveVerseAdapter } from '../src/data/models/hive_verse.ts';
import { ResponseType, ResponseTypeAdapter } from '../src/data/models/response_type.ts';
import { VerseType, VerseTypeAdapter } from '../src/data/models/verse_type.ts';
import { BoxStore } from '../src/platform/box_store/box_store.ts';
import { ByteWriter } from '../src/platform/box_store/byte_writer.ts';
import { crc32 } from '../src/platform/box_store/crc32.ts';
import { NodeFsBackend } from '../src/platform/box_store/node_fs_backend.ts';

const COUNT = 10_000;
const RUNS = 11;
// The slowest peers (one awaited put at a time) run fewer times; their medians are steady anyway.
const SLOW_RUNS = 3;

function verse(i: number): HiveVerse {
  const words = 'and the word was with God and the word was God in the beginning '.repeat(6);
  return new HiveVerse({
    topic: `Topic ${i % 40}`,
    intro: words.slice(0, 120),
    text: words.slice(i % 17, 260 + (i % 17)),
    reference: `Book ${i % 66} ${i % 150}:${i % 30}`,
    responseType: ResponseType.Undefined,
    verseType: VerseType.Current,
    id: 100_000 + i,
    version: 'WEB',
    recentIndex: 0,
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

async function measure(runs: number, body: (run: number) => Promise<number> | number): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < runs; run++) times.push(await body(run));
  return median(times);
}

async function timed(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'box_bench-'));
  const records = Array.from({ length: COUNT }, (_, i) => verse(i));
  const backend = new NodeFsBackend();
  let storeNumber = 0;
  const newStore = (folder = join(root, `store${storeNumber++}`)): BoxStore => {
    const store = new BoxStore(() => undefined);
    store.init(folder, backend);
    store.registerAdapter(new VerseTypeAdapter());
    store.registerAdapter(new ResponseTypeAdapter());
    store.registerAdapter(new HiveVerseAdapter());
    return store;
  };
  // Encoded values, so that every peer stores the same bytes.
  const registry = newStore().registry;
  const encoded = records.map((record) => {
    const writer = new ByteWriter(registry);
    writer.write(record);
    return writer.bytes().slice();
  });

  try {
    // Box store: puts not awaited, then awaited; the first store's file is the one opened below.
    let boxFolder = '';
    const unawaited = await measure(RUNS, async () => {
      boxFolder = join(root, `store${storeNumber}`);
      const store = newStore(boxFolder);
      storeNumber++;
      const box = await store.openBox<HiveVerse>('bench');
      const time = await timed(async () => {
        let last: Promise<void> = Promise.resolve();
        for (let i = 0; i < COUNT; i++) last = box.put(i, records[i]!);
        await last;
      });
      await box.close();
      return time;
    });
    const awaited = await measure(RUNS, async () => {
      const store = newStore();
      const box = await store.openBox<HiveVerse>('bench');
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await box.put(i, records[i]!);
      });
      await box.close();
      return time;
    });
    const boxFile = join(boxFolder, 'bench.box');
    const fileBytes = new Uint8Array(readFileSync(boxFile));
    const openTime = await measure(RUNS, async () => {
      const store = newStore(boxFolder);
      let count = 0;
      const time = await timed(async () => {
        count = (await store.openBox<HiveVerse>('bench')).length;
      });
      await store.closeAll();
      if (count !== COUNT) throw new Error(`opened ${count} records, expected ${COUNT}`);
      return time;
    });
    const floorRead = await measure(RUNS, () => timed(() => crc32(new Uint8Array(readFileSync(boxFile)))));
    const oneWrite = await measure(RUNS, (r) =>
      timed(() => {
        const fd = openSync(join(root, `w${r}.bin`), 'w');
        writeSync(fd, fileBytes);
        closeSync(fd);
      }),
    );
    const ownCrc = await measure(RUNS * 3, () => timed(() => crc32(fileBytes)));
    const packageCrc = await measure(RUNS * 3, () => timed(() => CRC32.buf(fileBytes)));

    // better-sqlite3 12, WAL, synchronous off.
    const sqlite = (r: number): Database.Database => {
      const db = new Database(join(root, `s${r}_${Math.random()}.db`));
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = OFF');
      db.exec('CREATE TABLE verses (k INTEGER PRIMARY KEY, v BLOB NOT NULL)');
      return db;
    };
    const sqliteEach = await measure(RUNS, (r) => {
      const db = sqlite(r);
      const insert = db.prepare('INSERT OR REPLACE INTO verses (k, v) VALUES (?, ?)');
      const time = performance.now();
      for (let i = 0; i < COUNT; i++) insert.run(i, encoded[i]);
      const elapsed = performance.now() - time;
      db.close();
      return elapsed;
    });
    const sqliteTransaction = await measure(RUNS, (r) => {
      const db = sqlite(r);
      const insert = db.prepare('INSERT OR REPLACE INTO verses (k, v) VALUES (?, ?)');
      const all = db.transaction(() => {
        for (let i = 0; i < COUNT; i++) insert.run(i, encoded[i]);
      });
      const time = performance.now();
      all();
      const elapsed = performance.now() - time;
      db.close();
      return elapsed;
    });

    // classic-level 3.
    const levelDbs: string[] = [];
    const level = async (r: number): Promise<ClassicLevel<number, Uint8Array>> => {
      const path = join(root, `l${r}_${Math.random()}`);
      levelDbs.push(path);
      const db = new ClassicLevel<number, Uint8Array>(path, { keyEncoding: 'json', valueEncoding: 'view' });
      await db.open();
      return db;
    };
    const levelEach = await measure(SLOW_RUNS, async (r) => {
      const db = await level(r);
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await db.put(i, encoded[i]!);
      });
      await db.close();
      return time;
    });
    const levelBatch = await measure(RUNS, async (r) => {
      const db = await level(r);
      const time = await timed(() =>
        db.batch(encoded.map((value, i) => ({ type: 'put' as const, key: i, value }))),
      );
      await db.close();
      return time;
    });
    const levelReopen = await measure(RUNS, async () => {
      const path = levelDbs[levelDbs.length - 1]!;
      return timed(async () => {
        const db = new ClassicLevel<number, Uint8Array>(path, { keyEncoding: 'json', valueEncoding: 'view' });
        await db.open();
        let n = 0;
        for await (const _entry of db.iterator()) n++;
        if (n !== COUNT) throw new Error(`iterated ${n} entries, expected ${COUNT}`);
        await db.close();
      });
    });

    // lmdb 3.
    const lmdbPaths: string[] = [];
    const lmdbEach = await measure(SLOW_RUNS, async (r) => {
      const path = join(root, `m${r}_${Math.random()}`);
      lmdbPaths.push(path);
      const db = openLmdb<Uint8Array, number>({ path, encoding: 'binary' });
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await db.put(i, encoded[i]!);
      });
      await db.close();
      return time;
    });
    const lmdbUnawaited = await measure(RUNS, async (r) => {
      const db = openLmdb<Uint8Array, number>({
        path: join(root, `mu${r}_${Math.random()}`),
        encoding: 'binary',
      });
      const time = await timed(async () => {
        let last: Promise<boolean> = Promise.resolve(true);
        for (let i = 0; i < COUNT; i++) last = db.put(i, encoded[i]!);
        await last;
      });
      await db.close();
      return time;
    });
    const lmdbReopen = await measure(RUNS, async () =>
      timed(async () => {
        const db = openLmdb<Uint8Array, number>({ path: lmdbPaths[0]!, encoding: 'binary' });
        let n = 0;
        for (const _entry of db.getRange()) n++;
        if (n !== COUNT) throw new Error(`iterated ${n} entries, expected ${COUNT}`);
        await db.close();
      }),
    );

    const f = (ms: number): string => ms.toFixed(2).padStart(9);
    const rows: Array<[string, number, string]> = [
      ['F: read file + CRC-32 (floor)', floorRead, ''],
      [
        'box store: open 10,000 records',
        openTime,
        `${(openTime / floorRead).toFixed(2)} x F (target <= 3.0)`,
      ],
      ['W: one write of the same bytes', oneWrite, ''],
      [
        'box store: 10,000 puts, not awaited',
        unawaited,
        `${(unawaited / oneWrite).toFixed(2)} x W (target <= 6)`,
      ],
      ['box store: 10,000 puts, awaited', awaited, `${(awaited / oneWrite).toFixed(2)} x W`],
      [
        'better-sqlite3: one statement per record',
        sqliteEach,
        `${(sqliteEach / unawaited).toFixed(2)} x box un-awaited (target >= 5)`,
      ],
      [
        'better-sqlite3: one transaction',
        sqliteTransaction,
        `${(sqliteTransaction / unawaited).toFixed(2)} x box un-awaited`,
      ],
      [
        'classic-level: put each, awaited',
        levelEach,
        `${(levelEach / awaited).toFixed(2)} x box awaited (target >= 5)`,
      ],
      ['classic-level: batch', levelBatch, `${(levelBatch / unawaited).toFixed(2)} x box un-awaited`],
      ['classic-level: reopen + iterate', levelReopen, `${(levelReopen / openTime).toFixed(2)} x box open`],
      ['lmdb: put each, awaited', lmdbEach, `${(lmdbEach / awaited).toFixed(2)} x box awaited`],
      ['lmdb: puts not awaited', lmdbUnawaited, `${(lmdbUnawaited / unawaited).toFixed(2)} x box un-awaited`],
      ['lmdb: reopen + iterate', lmdbReopen, `${(lmdbReopen / openTime).toFixed(2)} x box open`],
      [
        'CRC-32, own, over the box file',
        ownCrc,
        `${(ownCrc / packageCrc).toFixed(2)} x crc-32 package (target <= 1.3)`,
      ],
      ['CRC-32, crc-32 package', packageCrc, ''],
    ];
    console.log(
      `${COUNT} records, box file ${fileBytes.length} bytes (${(fileBytes.length / COUNT).toFixed(0)} per frame); medians of ${RUNS} runs (${SLOW_RUNS} for the awaited classic-level and lmdb puts)`,
    );
    console.log(`${'measurement'.padEnd(44)} ${'ms'.padStart(9)}  ratio`);
    for (const [name, ms, ratio] of rows) console.log(`${name.padEnd(44)} ${f(ms)}  ${ratio}`);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
