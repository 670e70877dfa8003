// The box files' worker's check of a 10,000-verse "current" box file (built by the store as the app
// fills it: the service's verses, then their texts again under new ids) against the frames' lengths
// and checksums alone, in the same run. Each run starts a worker afresh, so that the first check meets
// the code unoptimised, as at every start of the app; the worker then repeats it for the optimised
// figure. Rows: Chromium's dedicated worker (the bundled code, as the app ships it) and a Node worker
// thread; BENCH_FRAME_CHECK_PROFILE=1 adds a CPU profile of one cold check in a Node thread.
// Before the check was one walk over the bytes (BENCH_RUNS=11, same loaded machine, load ≈ 18-30):
// Chromium cold 35.9 ms, optimised 10.1 ms (checksums alone 13.4 / 4.8); after it: 18.5 / 6.3 ms
// (checksums 10.2 / 3.0). The checksums are now most of it.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { chromium } from 'playwright';
import { build, type Rollup } from 'vite';
import { chromiumArgs, chromiumPath } from '../e2e/chromium_path.ts';
import { HIVE_ADAPTERS } from '../src/data/models/hive_adapters.ts';
import { HiveVerse } from '../src/data/models/hive_verse.ts';
import { ResponseType } from '../src/data/models/response_type.ts';
import { VerseType } from '../src/data/models/verse_type.ts';
import { BoxStore } from '../src/platform/box_store/index.ts';
import { type LayoutTable, NodeFsBackend } from '../src/platform/box_store/testing.ts';
import { median, serviceVerses } from './browser_bench_support.ts';
import { selfTimes, type CpuProfile } from './cpu_profile_summary.ts';
import type { PageCheckAnswer, PageCheckTask } from './frame_check_page_worker.ts';
import type { ThreadAnswer, ThreadTask } from './frame_check_thread.ts';

const COUNT = 10_000;
const RUNS = Number(process.env.BENCH_RUNS ?? 9);
/** Checks per worker: the first cold, the least of all the optimised figure. */
const REPEATS = 15;
const PROFILE = process.env.BENCH_FRAME_CHECK_PROFILE === '1';
const PEERS = ['check', 'checksums'] as const;
type Peer = (typeof PEERS)[number];
/** Where the Chromium worker fetches its script and the file: answered by the bench, never the network. */
const ORIGIN = 'http://frame-check.test';

/** The "current" box file of `COUNT` verses, written by the store; its path, and the layouts it is checked by. */
async function verseFile(work: string): Promise<{ file: string; layouts: LayoutTable }> {
  const verses = await serviceVerses(join(work, 'data'), join(work, 'app'));
  const store = new BoxStore(() => undefined);
  store.init(join(work, 'boxes'), new NodeFsBackend());
  for (const adapter of HIVE_ADAPTERS) store.registerAdapter(adapter);
  const box = await store.openBox<HiveVerse>('current');
  const lastId = Math.max(...verses.map((v) => v.id));
  const list = verses.slice(0, COUNT);
  for (let i = 0; list.length < COUNT; i++) list.push({ ...verses[i % verses.length]!, id: lastId + 1 + i });
  const noBreak = (text: string) => text.replaceAll('&nbsp;', '\u00a0');
  await Promise.all(
    list.map((v) =>
      box.put(
        v.id,
        new HiveVerse({
          topic: v.topic,
          intro: noBreak(v.intro),
          text: noBreak(v.text),
          reference: v.reference,
          responseType: ResponseType.Undefined,
          verseType: VerseType.Current,
          id: v.id,
          version: v.version,
          recentIndex: 0,
        }),
      ),
    ),
  );
  const layouts = store.registry.layouts();
  await store.closeAll();
  return { file: join(work, 'boxes', 'current.box'), layouts };
}

async function workerScript(): Promise<string> {
  const built = await build({
    configFile: false,
    logLevel: 'silent',
    build: {
      write: false,
      minify: true,
      // The check's code only: the Node parts of the entry it imports from are never called there.
      rollupOptions: { external: [/^node:/], treeshake: { moduleSideEffects: false } },
      lib: {
        entry: new URL('./frame_check_page_worker.ts', import.meta.url).pathname,
        formats: ['iife'],
        name: 'frameCheck',
      },
    },
  });
  const output = (Array.isArray(built) ? built[0]! : built) as Rollup.RollupOutput;
  return output.output[0].code;
}

function inThread(task: ThreadTask): Promise<ThreadAnswer> {
  const worker = new Worker(new URL('../service/src/worker_bootstrap.mjs', import.meta.url), {
    workerData: { entry: new URL('./frame_check_thread.ts', import.meta.url).href, task },
  });
  return new Promise<ThreadAnswer>((resolve, reject) => {
    worker.once('message', resolve);
    worker.once('error', reject);
  }).finally(() => void worker.terminate());
}

interface Times {
  cold: number[];
  warm: number[];
  found: Set<string>;
}

const emptyTimes = (): Record<Peer, Times> => ({
  check: { cold: [], warm: [], found: new Set() },
  checksums: { cold: [], warm: [], found: new Set() },
});

function record(times: Times, answer: { times: number[]; end: number; keys: number }): void {
  times.cold.push(answer.times[0]!);
  times.warm.push(Math.min(...answer.times));
  times.found.add(`${answer.end} bytes, ${answer.keys} keys`);
}

function rows(where: string, times: Record<Peer, Times>): void {
  const cold = median(times.checksums.cold);
  const warm = median(times.checksums.warm);
  for (const peer of PEERS) {
    const t = times[peer];
    console.log(
      `| ${where} | ${peer} | ${median(t.cold).toFixed(1)} | ${Math.min(...t.cold).toFixed(1)} | ${(median(t.cold) / cold).toFixed(2)} | ` +
        `${median(t.warm).toFixed(1)} | ${(median(t.warm) / warm).toFixed(2)} | ${[...t.found].join('; ')} |`,
    );
  }
}

async function chromiumRows(bytes: Buffer, layouts: LayoutTable): Promise<Record<Peer, Times>> {
  const script = await workerScript();
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: [...chromiumArgs] });
  const times = emptyTimes();
  try {
    const page = await browser.newPage();
    await page.route(`${ORIGIN}/**`, (route) => {
      const path = new URL(route.request().url()).pathname;
      if (path === '/check.js')
        return route.fulfill({ status: 200, contentType: 'text/javascript', body: script });
      if (path === '/current.box')
        return route.fulfill({ status: 200, contentType: 'application/octet-stream', body: bytes });
      return route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<!doctype html><title>check</title>',
      });
    });
    await page.goto(`${ORIGIN}/`);
    for (let run = -1; run < RUNS; run++) {
      for (const what of run % 2 ? PEERS : [...PEERS].reverse()) {
        const task: PageCheckTask = { url: `${ORIGIN}/current.box`, layouts, what, repeats: REPEATS };
        const answer = await page.evaluate(
          (task) =>
            new Promise<PageCheckAnswer>((resolve, reject) => {
              // The page's Worker, not the Node one imported above.
              const worker = new globalThis.Worker('/check.js');
              worker.onmessage = (event: MessageEvent<PageCheckAnswer>) => {
                worker.terminate();
                resolve(event.data);
              };
              worker.onerror = (event) => reject(new Error(event.message));
              worker.postMessage(task);
            }),
          task,
        );
        if (run >= 0) record(times[what], answer);
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}

async function nodeRows(file: string, layouts: LayoutTable): Promise<Record<Peer, Times>> {
  const times = emptyTimes();
  for (let run = -1; run < RUNS; run++) {
    for (const what of run % 2 ? PEERS : [...PEERS].reverse()) {
      const answer = await inThread({ file, layouts, what, repeats: REPEATS, profile: false });
      if (run >= 0) record(times[what], answer);
    }
  }
  return times;
}

async function profileRows(file: string, layouts: LayoutTable): Promise<void> {
  const answer = await inThread({ file, layouts, what: 'check', repeats: 1, profile: true });
  const { total, byFunction } = selfTimes(answer.profile as CpuProfile, new URL('..', import.meta.url).href);
  console.log(
    `\nCPU profile of one cold check in a Node thread (${answer.times[0]!.toFixed(1)} ms; ${total.toFixed(1)} ms sampled)`,
  );
  console.log('| self time by function | ms | share |\n|---|---:|---:|');
  for (const [name, ms] of [...byFunction].sort((a, b) => b[1] - a[1]).slice(0, 12))
    console.log(`| ${name} | ${ms.toFixed(1)} | ${((ms / total) * 100).toFixed(1)} % |`);
}

export async function run(): Promise<void> {
  const work = mkdtempSync(join(tmpdir(), 'orvelle-frame-check-'));
  try {
    const { file, layouts } = await verseFile(work);
    const bytes = readFileSync(file);
    console.log(
      `check of a ${COUNT}-verse box file (${bytes.length} bytes) in a fresh worker: median of ${RUNS} runs, ` +
        `after one warm-up run; cold = its first check, optimised = the least of ${REPEATS} in that worker`,
    );
    console.log(
      '| where | what | cold ms | least cold ms | × checksums | optimised ms | × checksums | found |',
    );
    console.log('|---|---|---:|---:|---:|---:|---:|---|');
    rows('Chromium worker', await chromiumRows(bytes, layouts));
    rows('Node thread', await nodeRows(file, layouts));
    if (PROFILE) await profileRows(file, layouts);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
