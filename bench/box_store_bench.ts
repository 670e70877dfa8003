// The box store against its floors (reading + checksumming a file; one write of the same bytes) and
// against other embedded stores, all in this process, on 10,000 verse records of about 500 bytes.
// Targets: un-awaited puts within 1.4 × W, the one write of the bytes they end up writing (the limit,
// not a peer); awaited puts at least 5 × as fast as classic-level's awaited puts.
import { closeSync, mkdtempSync, openSync, readFileSync, rmSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { ClassicLevel } from 'classic-level';
import CRC32 from 'crc-32';
import { open as openLmdb } from 'lmdb';
import { HIVE_ADAPTERS } from '../src/data/models/hive_adapters.ts';
import { HiveVerse } from '../src/data/models/hive_verse.ts';
import { ResponseType } from '../src/data/models/response_type.ts';
import { VerseType } from '../src/data/models/verse_type.ts';
import { BoxStore } from '../src/platform/box_store/index.ts';
import { NodeFsBackend, ByteWriter, crc32 } from '../src/platform/box_store/testing.ts';

const COUNT = 10_000;
const RUNS = 11;
// Rounds run before the counted ones, so that every peer is measured with its code compiled.
const WARMUP_ROUNDS = 1;
// The slowest peers (one awaited put at a time) run fewer times; their medians are steady anyway.
const SLOW_RUNS = 3;
/** 10,000 puts not awaited: at most this many times one write of the same bytes. */
const UNAWAITED_TARGET = 1.4;
/** classic-level's awaited puts: at least this many times the box store's. */
const AWAITED_TARGET = 5;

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

async function timed(action: () => Promise<unknown> | unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

/** One measurement: `body` does one run and returns its time in milliseconds. */
interface Peer {
  body: (run: number) => Promise<number> | number;
  slow?: boolean;
  times: number[];
}

/**
 * Runs the peers in rounds, each peer once per round in a rotating order, so that the garbage and
 * the machine's moods of one round fall on all of them alike; the first round only warms the code
 * up and is not counted. Slow peers take part in the first `SLOW_RUNS` counted rounds.
 */
async function runRounds(peers: Peer[]): Promise<void> {
  for (let round = -WARMUP_ROUNDS; round < RUNS; round++) {
    for (let k = 0; k < peers.length; k++) {
      const peer = peers[(k + round + peers.length) % peers.length]!;
      if (peer.slow && (round < 0 || round >= SLOW_RUNS)) continue;
      const time = await peer.body(round + WARMUP_ROUNDS);
      if (round >= 0) peer.times.push(time);
    }
  }
}

export async function run(): Promise<void> {
  const root = mkdtempSync(join(tmpdir(), 'box_bench-'));
  const records = Array.from({ length: COUNT }, (_, i) => verse(i));
  const backend = new NodeFsBackend();
  let storeNumber = 0;
  const newStore = (folder = join(root, `store${storeNumber++}`)): BoxStore => {
    const store = new BoxStore(() => undefined);
    store.init(folder, backend);
    for (const adapter of HIVE_ADAPTERS) store.registerAdapter(adapter);
    return store;
  };
  // Encoded values, so that every peer stores the same bytes.
  const registry = newStore().registry;
  const encoded = records.map((record) => {
    const writer = new ByteWriter(registry);
    writer.write(record);
    return writer.bytes().slice();
  });
  const peer = (body: Peer['body'], slow = false): Peer => ({ body, slow, times: [] });

  try {
    // The box file every open reads, and the databases the reopen measurements iterate.
    const boxFolder = join(root, 'opened');
    {
      const box = await newStore(boxFolder).openBox<HiveVerse>('bench');
      for (let i = 0; i < COUNT; i++) void box.put(i, records[i]!);
      await box.close();
    }
    const boxFile = join(boxFolder, 'bench.box');
    const fileBytes = new Uint8Array(readFileSync(boxFile));
    const levelPath = join(root, 'level-opened');
    {
      const db = new ClassicLevel<number, Uint8Array>(levelPath, {
        keyEncoding: 'json',
        valueEncoding: 'view',
      });
      await db.open();
      await db.batch(encoded.map((value, i) => ({ type: 'put' as const, key: i, value })));
      await db.close();
    }
    const lmdbPath = join(root, 'lmdb-opened');
    {
      const db = openLmdb<Uint8Array, number>({ path: lmdbPath, encoding: 'binary' });
      let last: Promise<boolean> = Promise.resolve(true);
      for (let i = 0; i < COUNT; i++) last = db.put(i, encoded[i]!);
      await last;
      await db.close();
    }

    // Box store: puts not awaited are timed until every write has settled.
    const unawaited = peer(async () => {
      const store = newStore();
      const box = await store.openBox<HiveVerse>('bench');
      const time = await timed(async () => {
        let last: Promise<void> = Promise.resolve();
        for (let i = 0; i < COUNT; i++) last = box.put(i, records[i]!);
        await last;
      });
      await box.close();
      return time;
    });
    const awaited = peer(async () => {
      const store = newStore();
      const box = await store.openBox<HiveVerse>('bench');
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await box.put(i, records[i]!);
      });
      await box.close();
      return time;
    });
    const openTime = peer(async () => {
      const store = newStore(boxFolder);
      let count = 0;
      const time = await timed(async () => {
        count = (await store.openBox<HiveVerse>('bench')).length;
      });
      await store.closeAll();
      if (count !== COUNT) throw new Error(`opened ${count} records, expected ${COUNT}`);
      return time;
    });
    // Records are built at their first read; this is the open followed by a read of every record.
    const openReadAll = peer(async () => {
      const store = newStore(boxFolder);
      let count = 0;
      const time = await timed(async () => {
        count = (await store.openBox<HiveVerse>('bench')).values().length;
      });
      await store.closeAll();
      if (count !== COUNT) throw new Error(`read ${count} records, expected ${COUNT}`);
      return time;
    });
    const floorRead = peer(() => timed(() => crc32(new Uint8Array(readFileSync(boxFile)))));
    // W: the bytes the puts end up writing, in one write call through the same backend to a new file,
    // opened beforehand as the box is.
    const oneWrite = peer(async (r) => {
      const handle = await backend.open(join(root, `w${r}.bin`));
      const time = await timed(() => handle.write(0, fileBytes));
      await handle.close();
      return time;
    });
    // The same with the file's open and close, through node:fs directly.
    const oneWriteOpened = peer((r) =>
      timed(() => {
        const fd = openSync(join(root, `wo${r}.bin`), 'w');
        writeSync(fd, fileBytes);
        closeSync(fd);
      }),
    );
    // What every put costs before any byte reaches a file: the records' encoding and the frames'
    // checksums, here into one buffer large enough for all of them.
    const encodeOnly = peer(() => {
      const writer = new ByteWriter(registry, fileBytes.length * 2);
      return timed(() => {
        for (let i = 0; i < COUNT; i++) writer.write(records[i]!);
        crc32(writer.bytes());
      });
    });
    // Single checksums are short; three in a row make a steadier figure, reported per checksum.
    const ownCrc = peer(async () => (await timed(() => [0, 1, 2].map(() => crc32(fileBytes)))) / 3);
    const packageCrc = peer(async () => (await timed(() => [0, 1, 2].map(() => CRC32.buf(fileBytes)))) / 3);

    // better-sqlite3 12, WAL, synchronous off.
    const sqlite = (r: number): Database.Database => {
      const db = new Database(join(root, `s${r}_${Math.random()}.db`));
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = OFF');
      db.exec('CREATE TABLE verses (k INTEGER PRIMARY KEY, v BLOB NOT NULL)');
      return db;
    };
    const sqliteEach = peer((r) => {
      const db = sqlite(r);
      const insert = db.prepare('INSERT OR REPLACE INTO verses (k, v) VALUES (?, ?)');
      const time = performance.now();
      for (let i = 0; i < COUNT; i++) insert.run(i, encoded[i]);
      const elapsed = performance.now() - time;
      db.close();
      return elapsed;
    });
    const sqliteTransaction = peer((r) => {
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
    const level = async (r: number): Promise<ClassicLevel<number, Uint8Array>> => {
      const db = new ClassicLevel<number, Uint8Array>(join(root, `l${r}_${Math.random()}`), {
        keyEncoding: 'json',
        valueEncoding: 'view',
      });
      await db.open();
      return db;
    };
    const levelEach = peer(async (r) => {
      const db = await level(r);
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await db.put(i, encoded[i]!);
      });
      await db.close();
      return time;
    }, true);
    const levelBatch = peer(async (r) => {
      const db = await level(r);
      const time = await timed(() =>
        db.batch(encoded.map((value, i) => ({ type: 'put' as const, key: i, value }))),
      );
      await db.close();
      return time;
    });
    const levelReopen = peer(() =>
      timed(async () => {
        const db = new ClassicLevel<number, Uint8Array>(levelPath, {
          keyEncoding: 'json',
          valueEncoding: 'view',
        });
        await db.open();
        let n = 0;
        for await (const _entry of db.iterator()) n++;
        if (n !== COUNT) throw new Error(`iterated ${n} entries, expected ${COUNT}`);
        await db.close();
      }),
    );

    // lmdb 3.
    const lmdbEach = peer(async (r) => {
      const db = openLmdb<Uint8Array, number>({
        path: join(root, `m${r}_${Math.random()}`),
        encoding: 'binary',
      });
      const time = await timed(async () => {
        for (let i = 0; i < COUNT; i++) await db.put(i, encoded[i]!);
      });
      await db.close();
      return time;
    }, true);
    const lmdbUnawaited = peer(async (r) => {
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
    const lmdbReopen = peer(() =>
      timed(async () => {
        const db = openLmdb<Uint8Array, number>({ path: lmdbPath, encoding: 'binary' });
        let n = 0;
        for (const _entry of db.getRange()) n++;
        if (n !== COUNT) throw new Error(`iterated ${n} entries, expected ${COUNT}`);
        await db.close();
      }),
    );

    await runRounds([
      unawaited,
      awaited,
      openTime,
      openReadAll,
      floorRead,
      oneWrite,
      oneWriteOpened,
      encodeOnly,
      ownCrc,
      packageCrc,
      sqliteEach,
      sqliteTransaction,
      levelEach,
      levelBatch,
      levelReopen,
      lmdbEach,
      lmdbUnawaited,
      lmdbReopen,
    ]);
    const m = (p: Peer): number => median(p.times);
    const f = (ms: number): string => ms.toFixed(2).padStart(9);
    const rows: Array<[string, number, string]> = [
      ['F: read file + CRC-32 (floor)', m(floorRead), ''],
      [
        'box store: open 10,000 records',
        m(openTime),
        `${(m(openTime) / m(floorRead)).toFixed(2)} x F (target <= 3.0)`,
      ],
      [
        'box store: open, then read every record',
        m(openReadAll),
        `${(m(openReadAll) / m(floorRead)).toFixed(2)} x F`,
      ],
      ['W: one write of the same bytes', m(oneWrite), ''],
      [
        'one write with open and close (node:fs)',
        m(oneWriteOpened),
        `${(m(oneWriteOpened) / m(oneWrite)).toFixed(2)} x W`,
      ],
      [
        'encode 10,000 records + CRC-32, no file',
        m(encodeOnly),
        `${(m(encodeOnly) / m(oneWrite)).toFixed(2)} x W`,
      ],
      [
        'box store: 10,000 puts, not awaited',
        m(unawaited),
        `${(m(unawaited) / m(oneWrite)).toFixed(2)} x W (target <= ${UNAWAITED_TARGET})`,
      ],
      ['box store: 10,000 puts, awaited', m(awaited), `${(m(awaited) / m(oneWrite)).toFixed(2)} x W`],
      [
        'better-sqlite3: one statement per record',
        m(sqliteEach),
        `${(m(sqliteEach) / m(unawaited)).toFixed(2)} x box un-awaited`,
      ],
      [
        'better-sqlite3: one transaction',
        m(sqliteTransaction),
        `${(m(sqliteTransaction) / m(unawaited)).toFixed(2)} x box un-awaited`,
      ],
      [
        'classic-level: put each, awaited',
        m(levelEach),
        `${(m(levelEach) / m(awaited)).toFixed(2)} x box awaited (target >= ${AWAITED_TARGET})`,
      ],
      [
        'classic-level: batch',
        m(levelBatch),
        `${(m(levelBatch) / m(unawaited)).toFixed(2)} x box un-awaited`,
      ],
      [
        'classic-level: reopen + iterate',
        m(levelReopen),
        `${(m(levelReopen) / m(openTime)).toFixed(2)} x box open`,
      ],
      ['lmdb: put each, awaited', m(lmdbEach), `${(m(lmdbEach) / m(awaited)).toFixed(2)} x box awaited`],
      [
        'lmdb: puts not awaited',
        m(lmdbUnawaited),
        `${(m(lmdbUnawaited) / m(unawaited)).toFixed(2)} x box un-awaited`,
      ],
      ['lmdb: reopen + iterate', m(lmdbReopen), `${(m(lmdbReopen) / m(openTime)).toFixed(2)} x box open`],
      [
        'CRC-32, own, over the box file',
        m(ownCrc),
        `${(m(ownCrc) / m(packageCrc)).toFixed(2)} x crc-32 package (target <= 1.3)`,
      ],
      ['CRC-32, crc-32 package', m(packageCrc), ''],
    ];
    console.log(
      `${COUNT} records, box file ${fileBytes.length} bytes (${(fileBytes.length / COUNT).toFixed(0)} per frame); medians of ${RUNS} interleaved rounds after ${WARMUP_ROUNDS} warm-up round (${SLOW_RUNS} rounds for the awaited classic-level and lmdb puts)`,
    );
    console.log(`${'measurement'.padEnd(44)} ${'ms'.padStart(9)}  ratio`);
    for (const [name, ms, ratio] of rows) console.log(`${name.padEnd(44)} ${f(ms)}  ${ratio}`);
    const unawaitedRatio = m(unawaited) / m(oneWrite);
    const awaitedRatio = m(levelEach) / m(awaited);
    console.log(
      `target: 10,000 puts not awaited ${unawaitedRatio.toFixed(2)} × W (≤ ${UNAWAITED_TARGET}×): ${unawaitedRatio <= UNAWAITED_TARGET ? 'met' : 'NOT met'}`,
    );
    console.log(
      `target: awaited puts ${awaitedRatio.toFixed(2)} × as fast as classic-level's awaited puts (≥ ${AWAITED_TARGET}×): ${awaitedRatio >= AWAITED_TARGET ? 'met' : 'NOT met'}`,
    );
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
}
