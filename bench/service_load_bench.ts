// Load on the verse service over loopback: 50 connections for 10 s each on the verse list, on
// response reports and on the counts, against one instance on SQLite, one on PostgreSQL and three
// on one PostgreSQL database, each instance a process of its own with its own fresh data. No
// request may fail, and afterwards the stored counts must account for every acknowledged report.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { findPostgresBinaries, startCluster, type Cluster } from '../service/scripts/postgres_cluster.ts';
import { startServiceProcess, type ServiceProcess } from '../service/src/testing/service_process.ts';
import { createTestDatabase } from '../service/src/testing/test_server.ts';
import type { ClientOptions, ClientResult, LoadKind } from './service_load_client.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
const connections = 50;
const durationSeconds = 10;
const kinds: LoadKind[] = ['GET verses', 'POST reports', 'GET reports'];

interface Row {
  setup: string;
  kind: LoadKind;
  requestsPerSecond: number;
  p99: number;
  total: number;
  failed: number;
}

/** One load generator process per instance, all at once, the connections shared out between them. */
async function drive(origins: string[], kind: LoadKind, run: string): Promise<ClientResult[]> {
  return Promise.all(
    origins.map(async (origin, index) => {
      const options: ClientOptions = {
        origin,
        kind,
        connections:
          Math.floor(connections / origins.length) + (index < connections % origins.length ? 1 : 0),
        durationSeconds,
        devicePrefix: `${run}-${index}`,
      };
      const { stdout } = await promisify(execFile)(
        join(root, 'node_modules', '.bin', 'tsx'),
        [join(root, 'bench', 'service_load_client.ts'), JSON.stringify(options)],
        { maxBuffer: 64 * 1024 * 1024 },
      );
      return JSON.parse(stdout.trim().split('\n').at(-1) ?? '{}') as ClientResult;
    }),
  );
}

async function storedCounts(origin: string): Promise<Map<string, number>> {
  const entries = (await (await fetch(`${origin}/mobile-api/reports/verses`)).json()) as {
    verse_id: number;
    categories: { category_id: number; count: number }[];
  }[];
  return new Map(
    entries.flatMap((entry) =>
      entry.categories.map((c) => [`${entry.verse_id}/${c.category_id}`, c.count] as const),
    ),
  );
}

/** Every acknowledged report counted, and nothing counted beyond those and the ones in flight at the stop. */
async function checkCounts(origin: string, results: ClientResult[]): Promise<string[]> {
  await new Promise((resolve) => setTimeout(resolve, 500));
  const stored = await storedCounts(origin);
  const acknowledged = new Map<string, number>();
  for (const result of results)
    for (const [key, count] of Object.entries(result.acknowledged))
      acknowledged.set(key, (acknowledged.get(key) ?? 0) + count);
  const inFlight = results.reduce((sum, result) => sum + result.inFlight, 0);
  const problems: string[] = [];
  if (inFlight > connections) problems.push(`${inFlight} reports unanswered, more than one per connection`);
  for (const [key, count] of acknowledged)
    if ((stored.get(key) ?? 0) < count)
      problems.push(`${key} counts ${stored.get(key) ?? 0} of ${count} acknowledged`);
  const storedTotal = [...stored.values()].reduce((sum, n) => sum + n, 0);
  const acknowledgedTotal = [...acknowledged.values()].reduce((sum, n) => sum + n, 0);
  if (storedTotal > acknowledgedTotal + inFlight)
    problems.push(
      `${storedTotal} counted, more than ${acknowledgedTotal} acknowledged and ${inFlight} in flight`,
    );
  return problems;
}

async function measure(setup: string, instances: ServiceProcess[], rows: Row[]): Promise<void> {
  const origins = instances.map((instance) => instance.origin);
  for (const kind of kinds) {
    const results = await drive(origins, kind, `${setup.replace(/\W+/g, '_')}-${kind.replace(/\W+/g, '_')}`);
    rows.push({
      setup,
      kind,
      requestsPerSecond: results.reduce((sum, r) => sum + r.requestsPerSecond, 0),
      // The slowest of the generators' 99th percentiles: no merged histogram, so never flattering.
      p99: Math.max(...results.map((r) => r.p99)),
      total: results.reduce((sum, r) => sum + r.total, 0),
      failed: results.reduce((sum, r) => sum + r.failed, 0),
    });
    if (kind === 'POST reports') {
      const problems = await checkCounts(origins[0] ?? '', results);
      if (problems.length > 0)
        throw new Error(`${setup}: the counts differ from the reports: ${problems.slice(0, 10).join('; ')}`);
    }
  }
}

async function withInstances(
  count: number,
  env: Record<string, string>,
  work: (instances: ServiceProcess[]) => Promise<void>,
): Promise<void> {
  // The first creates the schema and seeds; the others find it done.
  const instances = [await startServiceProcess(env)];
  try {
    instances.push(...(await Promise.all(Array.from({ length: count - 1 }, () => startServiceProcess(env)))));
    await work(instances);
  } finally {
    await Promise.all(instances.map((instance) => instance.stop()));
  }
}

function ratio(a: number, b: number): string {
  return b > 0 ? `${(a / b).toFixed(2)}×` : '–';
}

const load = () => loadavg()[0]?.toFixed(1) ?? '?';

export async function run(): Promise<void> {
  const rows: Row[] = [];
  // Other work on the machine takes cores from the instances; the figures mean little without it.
  const loadBefore = load();
  const dataDir = mkdtempSync(join(tmpdir(), 'orvelle-load-'));
  let cluster: Cluster | undefined;
  try {
    await withInstances(1, { ORVELLE_DATA_DIR: dataDir }, (instances) =>
      measure('1 × SQLite', instances, rows),
    );
    if (findPostgresBinaries()) {
      cluster = await startCluster();
      for (const count of [1, 3]) {
        const database = await createTestDatabase(cluster.url);
        try {
          await withInstances(
            count,
            { ORVELLE_DATABASE_URL: database.url, ORVELLE_DATA_DIR: dataDir },
            (instances) => measure(`${count} × PostgreSQL`, instances, rows),
          );
        } finally {
          await database.drop();
        }
      }
    } else {
      console.log('PostgreSQL rows skipped: no initdb found (apt-get install postgresql).');
    }
  } finally {
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(
    `${connections} connections (shared out between the instances), ${durationSeconds} s per endpoint, loopback, ` +
      'each instance and each load generator a process of its own; PostgreSQL 15 in a throw-away cluster on this machine; ' +
      `load average ${loadBefore} before, ${load()} after, on ${availableParallelism()} cores`,
  );
  const of = (setup: string, kind: LoadKind) => rows.find((r) => r.setup === setup && r.kind === kind);
  console.log('| setup | endpoint | req/s | p99 latency | requests | failed | req/s against 1 × SQLite |');
  console.log('|---|---|---|---|---|---|---|');
  for (const row of rows) {
    const sqlite = of('1 × SQLite', row.kind);
    console.log(
      `| ${row.setup} | ${row.kind} | ${row.requestsPerSecond.toFixed(0)} | ${row.p99} ms | ${row.total} | ${row.failed} | ${ratio(row.requestsPerSecond, sqlite?.requestsPerSecond ?? 0)} |`,
    );
  }
  for (const kind of kinds) {
    const one = of('1 × PostgreSQL', kind);
    const three = of('3 × PostgreSQL', kind);
    if (one && three)
      console.log(
        `${kind}: 3 × PostgreSQL carries ${ratio(three.requestsPerSecond, one.requestsPerSecond)} of 1 × PostgreSQL`,
      );
  }
  if (rows.some((row) => row.failed > 0)) throw new Error('some requests failed under load');
}
