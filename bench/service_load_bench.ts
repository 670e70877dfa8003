// Load on the local verse service: 50 connections for 10 s on the verse list and on response
// reports, over loopback against a child process with its own temporary data folder. No request
// may fail, and afterwards the stored counts must equal the reports the service acknowledged.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { reportsDatabaseFile } from '../service/src/data_paths.ts';

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number; average: number };
  errors: number;
  timeouts: number;
  non2xx: number;
  '2xx': number;
}
interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  setupRequest?: (request: LoadRequest, context: Record<string, unknown>) => LoadRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
  body?: string;
}
interface LoadOptions {
  url: string;
  connections: number;
  duration: number;
  requests: LoadRequest[];
}
// The load generator ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: LoadOptions,
  done: (error: Error | null, result: LoadResult) => void,
) => void;

const root = fileURLToPath(new URL('..', import.meta.url));
const connections = 50;
const durationSeconds = 10;

function load(options: LoadOptions): Promise<LoadResult> {
  return new Promise((resolve, reject) =>
    autocannon(options, (error, result) => (error ? reject(error) : resolve(result))),
  );
}

function startService(dataDir: string): Promise<{ child: ChildProcess; origin: string }> {
  const child = spawn(join(root, 'node_modules', '.bin', 'tsx'), [join(root, 'service', 'src', 'main.ts')], {
    env: { ...process.env, PORT: '0', ORVELLE_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /on (http:\/\/localhost:\d+)/.exec(output);
      if (match?.[1]) resolve({ child, origin: match[1].replace('localhost', '127.0.0.1') });
    });
    child.on('exit', (code) =>
      reject(new Error(`the verse service ended early with code ${code}: ${output}`)),
    );
  });
}

type Counts = Map<string, number>;

function countKey(verseId: number, categoryId: number): string {
  return `${verseId}/${categoryId}`;
}

async function storedCounts(origin: string): Promise<Counts> {
  const response = await fetch(`${origin}/mobile-api/reports/verses`);
  const entries = (await response.json()) as {
    verse_id: number;
    categories: { category_id: number; count: number }[];
  }[];
  const counts: Counts = new Map();
  for (const entry of entries) {
    for (const category of entry.categories)
      counts.set(countKey(entry.verse_id, category.category_id), category.count);
  }
  return counts;
}

function failures(result: LoadResult): number {
  return result.errors + result.timeouts + result.non2xx;
}

export async function run(): Promise<void> {
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-load-'));
  const { child, origin } = await startService(dataDir);
  try {
    const verses = await load({
      url: origin,
      connections,
      duration: durationSeconds,
      requests: [
        {
          method: 'GET',
          path: '/mobile-api/verses/english',
          headers: { 'content-type': 'application/json' },
        },
      ],
    });

    // Each request is a new device's report, so every stored one adds exactly one to a count.
    let sequence = 0;
    const sent = new Map<string, { verse_id: number; category_id: number; acknowledged: boolean }>();
    const reports = await load({
      url: origin,
      connections,
      duration: durationSeconds,
      requests: [
        {
          method: 'POST',
          path: '/mobile-api/reports/verses',
          headers: { 'content-type': 'application/json; charset=utf-8' },
          setupRequest: (request, context) => {
            sequence += 1;
            const deviceId = `load-${sequence}`;
            const verseId = (sequence % 40) + 1;
            const categoryId = (Math.floor(sequence / 40) % 4) + 1;
            sent.set(deviceId, { verse_id: verseId, category_id: categoryId, acknowledged: false });
            context['deviceId'] = deviceId;
            const body = JSON.stringify({ verse_id: verseId, device_id: deviceId, category_id: categoryId });
            return { ...request, body };
          },
          onResponse: (status, _body, context) => {
            const entry = sent.get(context['deviceId'] as string);
            if (entry && status === 200) entry.acknowledged = true;
          },
        },
      ],
    });

    // The run stops with up to one request in flight per connection: the service may or may not
    // have received those, so they are settled by looking them up; every acknowledged one must be
    // stored as sent, nothing else may be, and the endpoint's counts must add up to exactly that.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const db = new Database(reportsDatabaseFile(dataDir, 'production'), { readonly: true });
    const rows = db
      .prepare<[], { verse_id: number; device_id: string; category_id: number }>(
        'SELECT verse_id, device_id, category_id FROM reaction',
      )
      .all();
    db.close();
    const storedRows = new Map(rows.map((row) => [row.device_id, row]));
    const problems: string[] = [];
    let inFlight = 0;
    const expected: Counts = new Map();
    for (const [deviceId, report] of sent) {
      const row = storedRows.get(deviceId);
      if (!report.acknowledged) inFlight += 1;
      if (report.acknowledged && !row) problems.push(`the acknowledged report of ${deviceId} is missing`);
      if (!row) continue;
      if (row.verse_id !== report.verse_id || row.category_id !== report.category_id) {
        problems.push(`${deviceId} is stored as ${row.verse_id}/${row.category_id}`);
      }
      const key = countKey(report.verse_id, report.category_id);
      expected.set(key, (expected.get(key) ?? 0) + 1);
    }
    for (const deviceId of storedRows.keys())
      if (!sent.has(deviceId)) problems.push(`${deviceId} was never sent`);
    if (inFlight > connections) problems.push(`${inFlight} reports unanswered, more than one per connection`);
    const stored = await storedCounts(origin);
    const keys = new Set([...stored.keys(), ...expected.keys()]);
    const mismatches = [...keys].filter((key) => stored.get(key) !== expected.get(key));
    if (mismatches.length > 0) problems.push(`GET /reports/verses differs at ${mismatches.join(', ')}`);
    const storedTotal = [...stored.values()].reduce((sum, n) => sum + n, 0);
    const acknowledgedTotal = [...sent.values()].filter((report) => report.acknowledged).length;

    console.log(
      `${connections} connections, ${durationSeconds} s each, loopback, service in a child process`,
    );
    console.log('| endpoint | req/s | p99 latency | requests | failed |');
    console.log('|---|---|---|---|---|');
    for (const [name, result] of [
      ['GET /mobile-api/verses/english', verses],
      ['POST /mobile-api/reports/verses', reports],
    ] as const) {
      console.log(
        `| ${name} | ${result.requests.average.toFixed(0)} | ${result.latency.p99} ms | ${result.requests.total} | ${failures(result)} |`,
      );
    }
    console.log(`ratio POST/GET req/s: ${(reports.requests.average / verses.requests.average).toFixed(2)}`);
    console.log(
      `reports acknowledged ${acknowledgedTotal}, in flight when the run stopped ${inFlight}, ` +
        `counted afterwards ${storedTotal} (acknowledged + ${storedTotal - acknowledgedTotal} of those in flight)`,
    );
    if (failures(verses) + failures(reports) > 0) throw new Error('some requests failed under load');
    if (problems.length > 0)
      throw new Error(`the counts differ from the reports: ${problems.slice(0, 10).join('; ')}`);
  } finally {
    child.kill('SIGTERM');
    await new Promise((resolve) => child.once('exit', resolve));
    rmSync(dataDir, { recursive: true, force: true });
  }
}
