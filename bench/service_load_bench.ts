// Load on the verse service over loopback: 100 connections for 10 s each on the verse list, on
// response reports and on the counts, against one instance on SQLite, one on PostgreSQL and three
// on one PostgreSQL database, each instance a process of its own with its own fresh data. All
// three run from the start, and each endpoint is measured on one after the other, so that the
// rows compared stand seconds apart on a machine whose other load drifts. No request may fail,
// and afterwards the stored counts must account for every acknowledged report.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { findPostgresBinaries, startCluster, type Cluster } from '../service/scripts/postgres_cluster.ts';
import { cpuSeconds, withChildren } from './process_cpu.ts';
import { startServiceProcess, type ServiceProcess } from '../service/src/testing/service_process.ts';
import { createTestDatabase } from '../service/src/testing/test_server.ts';
import type { ClientOptions, ClientResult, LoadKind } from './service_load_client.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
// Enough that one instance on PostgreSQL is held by its own work, not by waiting for commits (at
// 50 it idled a third of the time); fewer than the 128 the service takes from one address.
const connections = 100;
// Load generator processes per measurement, however many instances: each takes about a third of
// a core at these rates, so one per instance would cap the single instance's row first.
const generators = 6;
const durationSeconds = 10;
/** Three instances must carry this many times one instance's requests, at this p99 or less. */
const target = { ratio: 2.5, p99: 50, kinds: ['POST reports', 'GET reports'] as LoadKind[] };
const kinds: LoadKind[] = ['GET verses', 'POST reports', 'GET reports'];

interface Row {
  setup: string;
  kind: LoadKind;
  requestsPerSecond: number;
  p99: number;
  total: number;
  failed: number;
  /** Cores busy on average while it ran: the service's processes, the generators, PostgreSQL. */
  cores: { service: number; generators: number; postgres: number | undefined };
}

interface Setup {
  name: string;
  instances: ServiceProcess[];
  /** The PostgreSQL server's main process, for the CPU its backends use. */
  serverPid?: () => number | undefined;
}

/** The generators, all at once, spread evenly over the instances, the connections shared out. */
async function drive(origins: string[], kind: LoadKind, run: string): Promise<ClientResult[]> {
  return Promise.all(
    Array.from({ length: generators }, async (_, index) => {
      const options: ClientOptions = {
        origin: origins[index % origins.length] ?? '',
        kind,
        connections: Math.floor(connections / generators) + (index < connections % generators ? 1 : 0),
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

async function measure(setup: Setup, kind: LoadKind, rows: Row[]): Promise<void> {
  const origins = setup.instances.map((instance) => instance.origin);
  const serviceCpu = () => setup.instances.reduce((sum, i) => sum + cpuSeconds(i.child.pid), 0);
  const serverPid = setup.serverPid?.();
  // Per backend: one that starts meanwhile counts whole, one that ends meanwhile is lost.
  const postgresCpu = () =>
    new Map((serverPid === undefined ? [] : withChildren(serverPid)).map((pid) => [pid, cpuSeconds(pid)]));
  const before = { service: serviceCpu(), postgres: postgresCpu() };
  const results = await drive(
    origins,
    kind,
    `${setup.name.replace(/\W+/g, '_')}-${kind.replace(/\W+/g, '_')}`,
  );
  // The generators take a moment to start; the load itself lasts this long, and nearly all the CPU falls in it.
  const seconds = durationSeconds;
  rows.push({
    setup: setup.name,
    kind,
    requestsPerSecond: results.reduce((sum, r) => sum + r.requestsPerSecond, 0),
    // The slowest of the generators' 99th percentiles: no merged histogram, so never flattering.
    p99: Math.max(...results.map((r) => r.p99)),
    total: results.reduce((sum, r) => sum + r.total, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    cores: {
      service: (serviceCpu() - before.service) / seconds,
      generators: results.reduce((sum, r) => sum + r.cpuSeconds, 0) / seconds,
      postgres:
        serverPid === undefined
          ? undefined
          : [...postgresCpu()].reduce((sum, [pid, cpu]) => sum + cpu - (before.postgres.get(pid) ?? 0), 0) /
            seconds,
    },
  });
  if (kind === 'POST reports') {
    const problems = await checkCounts(origins[0] ?? '', results);
    if (problems.length > 0)
      throw new Error(
        `${setup.name}: the counts differ from the reports: ${problems.slice(0, 10).join('; ')}`,
      );
  }
}

async function startInstances(count: number, env: Record<string, string>): Promise<ServiceProcess[]> {
  // The first creates the schema and seeds; the others find it done.
  const instances = [await startServiceProcess(env)];
  instances.push(...(await Promise.all(Array.from({ length: count - 1 }, () => startServiceProcess(env)))));
  return instances;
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
  const setups: Setup[] = [];
  const databases: { drop: () => Promise<void> }[] = [];
  try {
    setups.push({ name: '1 × SQLite', instances: await startInstances(1, { ORVELLE_DATA_DIR: dataDir }) });
    if (findPostgresBinaries()) {
      const started = await startCluster();
      cluster = started;
      for (const count of [1, 3]) {
        const database = await createTestDatabase(started.url);
        databases.push(database);
        setups.push({
          name: `${count} × PostgreSQL`,
          instances: await startInstances(count, {
            ORVELLE_DATABASE_URL: database.url,
            ORVELLE_DATA_DIR: dataDir,
          }),
          serverPid: () => started.serverPid(),
        });
      }
    } else {
      console.log('PostgreSQL rows skipped: no initdb found (apt-get install postgresql).');
    }
    for (const kind of kinds) for (const setup of setups) await measure(setup, kind, rows);
  } finally {
    await Promise.all(setups.flatMap((setup) => setup.instances.map((instance) => instance.stop())));
    await Promise.all(databases.map((database) => database.drop()));
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  rows.sort(
    (a, b) => setups.findIndex((s) => s.name === a.setup) - setups.findIndex((s) => s.name === b.setup),
  );

  console.log(
    `${connections} connections from ${generators} load generator processes (spread evenly over the instances), ${durationSeconds} s per endpoint, loopback, ` +
      'each instance a process of its own; PostgreSQL in a throw-away cluster on this machine; ' +
      `load average ${loadBefore} before, ${load()} after, on ${availableParallelism()} cores`,
  );
  const of = (setup: string, kind: LoadKind) => rows.find((r) => r.setup === setup && r.kind === kind);
  console.log(
    '| setup | endpoint | req/s | p99 latency | requests | failed | req/s against 1 × SQLite | cores busy: service / generators / PostgreSQL |',
  );
  console.log('|---|---|---|---|---|---|---|---|');
  const cores = (n: number | undefined) => (n === undefined ? '–' : n.toFixed(1));
  for (const row of rows) {
    const sqlite = of('1 × SQLite', row.kind);
    console.log(
      `| ${row.setup} | ${row.kind} | ${row.requestsPerSecond.toFixed(0)} | ${row.p99} ms | ${row.total} | ${row.failed} | ${ratio(row.requestsPerSecond, sqlite?.requestsPerSecond ?? 0)} | ${cores(row.cores.service)} / ${cores(row.cores.generators)} / ${cores(row.cores.postgres)} |`,
    );
  }
  for (const kind of kinds) {
    const one = of('1 × PostgreSQL', kind);
    const three = of('3 × PostgreSQL', kind);
    if (!one || !three) continue;
    const carried = three.requestsPerSecond / one.requestsPerSecond;
    const verdict = target.kinds.includes(kind)
      ? `target at least ${target.ratio}× at p99 under ${target.p99} ms: ${carried >= target.ratio && three.p99 < target.p99 ? 'met' : 'missed'}`
      : 'no target';
    console.log(
      `${kind}: 3 × PostgreSQL carries ${ratio(three.requestsPerSecond, one.requestsPerSecond)} of 1 × PostgreSQL, p99 ${three.p99} ms (${verdict})`,
    );
  }
  if (rows.some((row) => row.failed > 0)) throw new Error('some requests failed under load');
}
