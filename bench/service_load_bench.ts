// Load on the verse service over loopback: 100 connections per instance for 10 s each on the
// verse list, on response reports and on the counts, against one instance on SQLite, one on
// PostgreSQL and three on one PostgreSQL database, each instance a process of its own with its own
// fresh data. All three run from the start, and each endpoint is measured on one after the other,
// so that the rows compared stand seconds apart on a machine whose other load drifts; that is done
// in rounds (BENCH_RUNS, 3 unless told), the order of the setups turned round each time, and the
// medians are compared, so that a burst of other load on the host takes one round, not the figure.
// No request may fail, and afterwards the stored counts must account for every acknowledged report.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findPostgresBinaries, startCluster, type Cluster } from '../service/scripts/postgres_cluster.ts';
import { cpuSeconds, stolenSeconds, withChildren } from './process_cpu.ts';
import { startServiceProcess, type ServiceProcess } from '../service/src/testing/service_process.ts';
import { createTestDatabase } from '../service/src/testing/test_server.ts';
import { quantile, type ClientOptions, type ClientResult, type LoadKind } from './service_load_client.ts';

const root = fileURLToPath(new URL('..', import.meta.url));
// Each instance gets as many as hold one instance busy with its own work rather than waiting for
// commits (at 50 it idled a third of the time), fewer than the 128 it takes from one address. Three
// instances get three times that: the same total over three leaves each waiting on its round trips
// (a quarter to half of a core idle), which measures the latency of 100 clients, not what three carry.
const connectionsPerInstance = 100;
// Load generator processes per instance: each takes a fifth to a third of a core at these rates,
// so fewer would make the generators, not the service, the cap of a row.
const generatorsPerInstance = 6;
const durationSeconds = 10;
const rounds = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
/** Three instances must carry this many times one instance's requests, at this p99 or less. */
const target = { ratio: 2.5, p99: 50, kinds: ['POST reports', 'GET reports'] as LoadKind[] };
const kinds: LoadKind[] = ['GET verses', 'POST reports', 'GET reports'];
/**
 * Beyond the throw-away cluster's own (max_connections 400, defaults otherwise; fsync and
 * synchronous_commit stay on, so a report is answered only once its commit is on disk). Three
 * instances keep six or more commits open at once; a commit then waits up to 0.3 ms (about one
 * log flush of this disk when idle) for others to share its flush, instead of each queueing for a
 * flush of its own. With fewer than five other transactions open, as with one instance, no commit
 * waits. In A/B runs three instances' reports went from 23,460 to 28,673 and 10,665 to 22,972 a second.
 */
const postgresSettings = { commit_delay: '300' };

interface Row {
  setup: string;
  kind: LoadKind;
  round: number;
  connections: number;
  requestsPerSecond: number;
  p99: number;
  /** The generators' latency counts, to take the p99 over every round's answers. */
  latencies: Record<number, number>[];
  total: number;
  failed: number;
  /** Cores busy on average while it ran: the service's processes, the generators, PostgreSQL. */
  cores: {
    service: number;
    generators: number;
    busiestGenerator: number;
    postgres: number | undefined;
    /** Taken by the host for other guests, all cores together. */
    stolen: number;
  };
}

interface Setup {
  name: string;
  instances: ServiceProcess[];
  /** The PostgreSQL server's main process, for the CPU its backends use. */
  serverPid?: () => number | undefined;
  /** Every round's report results so far: the stored counts hold all of them. */
  posted: ClientResult[][];
}

interface Generator {
  /** Loaded and waiting to start. */
  ready: Promise<void>;
  go(): void;
  result: Promise<ClientResult>;
}

function startGenerator(options: ClientOptions): Generator {
  const child = spawn(
    join(root, 'node_modules', '.bin', 'tsx'),
    [join(root, 'bench', 'service_load_client.ts'), JSON.stringify(options)],
    { stdio: ['pipe', 'pipe', 'inherit'] },
  );
  let output = '';
  let markReady = (): void => undefined;
  const loaded = new Promise<void>((resolve) => (markReady = resolve));
  child.stdout.on('data', (chunk: Buffer) => {
    output += chunk.toString();
    if (output.startsWith('ready\n')) markReady();
  });
  const result = new Promise<ClientResult>((resolve, reject) =>
    child.once('exit', (code) =>
      code === 0
        ? resolve(JSON.parse(output.trim().split('\n').at(-1) ?? '{}') as ClientResult)
        : reject(new Error(`a load generator ended with code ${code}: ${output}`)),
    ),
  );
  return {
    ready: Promise.race([loaded, result.then(() => undefined)]),
    go: () => child.stdin.end('go\n'),
    result,
  };
}

/**
 * The generators, spread evenly over the instances with the connections shared out, started
 * together once all have loaded: `atStart` runs just before.
 */
async function drive(
  origins: string[],
  kind: LoadKind,
  run: string,
  atStart: () => void,
): Promise<ClientResult[]> {
  const connections = connectionsPerInstance * origins.length;
  const generators = generatorsPerInstance * origins.length;
  const started = Array.from({ length: generators }, (_, index) =>
    startGenerator({
      origin: origins[index % origins.length] ?? '',
      kind,
      connections: Math.floor(connections / generators) + (index < connections % generators ? 1 : 0),
      durationSeconds,
      devicePrefix: `${run}-${index}`,
    }),
  );
  await Promise.all(started.map((generator) => generator.ready));
  atStart();
  for (const generator of started) generator.go();
  return Promise.all(started.map((generator) => generator.result));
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

/**
 * Every acknowledged report counted, and nothing counted beyond those and the ones in flight at the
 * stops: at most one per connection at the end of each round.
 */
async function checkCounts(origin: string, rounds: ClientResult[][], connections: number): Promise<string[]> {
  const results = rounds.flat();
  await new Promise((resolve) => setTimeout(resolve, 500));
  const stored = await storedCounts(origin);
  const acknowledged = new Map<string, number>();
  for (const result of results)
    for (const [key, count] of Object.entries(result.acknowledged))
      acknowledged.set(key, (acknowledged.get(key) ?? 0) + count);
  const inFlight = results.reduce((sum, result) => sum + result.inFlight, 0);
  const problems: string[] = [];
  if (inFlight > connections * rounds.length)
    problems.push(
      `${inFlight} reports unanswered, more than one per connection in ${rounds.length} round(s)`,
    );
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

async function measure(setup: Setup, kind: LoadKind, round: number, rows: Row[]): Promise<void> {
  const origins = setup.instances.map((instance) => instance.origin);
  const serviceCpu = () => setup.instances.reduce((sum, i) => sum + cpuSeconds(i.child.pid), 0);
  const serverPid = setup.serverPid?.();
  // Per backend: one that starts meanwhile counts whole, one that ends meanwhile is lost.
  const postgresCpu = () =>
    new Map((serverPid === undefined ? [] : withChildren(serverPid)).map((pid) => [pid, cpuSeconds(pid)]));
  let before = { service: 0, postgres: new Map<number, number>(), stolen: 0 };
  const results = await drive(
    origins,
    kind,
    `${setup.name.replace(/\W+/g, '_')}-${kind.replace(/\W+/g, '_')}-${round}`,
    () => (before = { service: serviceCpu(), postgres: postgresCpu(), stolen: stolenSeconds() }),
  );
  // From the start the generators wait for to their end; the instances' CPU is read over the same span.
  const seconds = durationSeconds;
  const generatorCores = results.map((r) => r.cpuSeconds / seconds);
  rows.push({
    setup: setup.name,
    kind,
    round,
    connections: connectionsPerInstance * origins.length,
    requestsPerSecond: results.reduce((sum, r) => sum + r.requestsPerSecond, 0),
    // Over every answer of the row, whichever generator had it.
    p99: quantile(
      results.map((r) => r.latencies),
      0.99,
    ),
    latencies: results.map((r) => r.latencies),
    total: results.reduce((sum, r) => sum + r.total, 0),
    failed: results.reduce((sum, r) => sum + r.failed, 0),
    cores: {
      service: (serviceCpu() - before.service) / seconds,
      generators: generatorCores.reduce((sum, n) => sum + n, 0),
      busiestGenerator: Math.max(...generatorCores),
      postgres:
        serverPid === undefined
          ? undefined
          : [...postgresCpu()].reduce((sum, [pid, cpu]) => sum + cpu - (before.postgres.get(pid) ?? 0), 0) /
            seconds,
      stolen: (stolenSeconds() - before.stolen) / seconds,
    },
  });
  if (kind === 'POST reports') {
    setup.posted.push(results);
    const problems = await checkCounts(
      origins[0] ?? '',
      setup.posted,
      connectionsPerInstance * origins.length,
    );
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

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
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
    setups.push({
      name: '1 × SQLite',
      instances: await startInstances(1, { ORVELLE_DATA_DIR: dataDir }),
      posted: [],
    });
    if (findPostgresBinaries()) {
      const started = await startCluster({ settings: postgresSettings });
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
          posted: [],
        });
      }
    } else {
      console.log('PostgreSQL rows skipped: no initdb found (apt-get install postgresql).');
    }
    // Turned round each round, so that neither setup of a pair always runs on the warmer machine.
    for (const kind of kinds)
      for (let round = 1; round <= rounds; round += 1)
        for (const setup of round % 2 === 1 ? setups : [...setups].reverse())
          await measure(setup, kind, round, rows);
  } finally {
    await Promise.all(setups.flatMap((setup) => setup.instances.map((instance) => instance.stop())));
    await Promise.all(databases.map((database) => database.drop()));
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
  rows.sort(
    (a, b) =>
      a.round - b.round ||
      setups.findIndex((s) => s.name === a.setup) - setups.findIndex((s) => s.name === b.setup),
  );

  console.log(
    `${connectionsPerInstance} connections from ${generatorsPerInstance} load generator processes per instance, ${durationSeconds} s per endpoint, ${rounds} round(s), loopback, ` +
      'each instance a process of its own; PostgreSQL in a throw-away cluster on this machine ' +
      `(${Object.entries(postgresSettings)
        .map(([name, value]) => `${name}=${value}`)
        .join(', ')}; fsync and synchronous_commit on); ` +
      `load average ${loadBefore} before, ${load()} after, on ${availableParallelism()} cores`,
  );
  const of = (setup: string, kind: LoadKind, round: number) =>
    rows.find((r) => r.setup === setup && r.kind === kind && r.round === round);
  console.log(
    '| round | setup | endpoint | connections | req/s | p99 latency | requests | failed | req/s against 1 × SQLite | cores busy: service / generators (busiest one) / PostgreSQL | cores taken by the host |',
  );
  console.log('|---|---|---|---|---|---|---|---|---|---|---|');
  const cores = (n: number | undefined) => (n === undefined ? '–' : n.toFixed(1));
  for (const kind of kinds)
    for (const row of rows.filter((r) => r.kind === kind)) {
      const sqlite = of('1 × SQLite', row.kind, row.round);
      console.log(
        `| ${row.round} | ${row.setup} | ${row.kind} | ${row.connections} | ${row.requestsPerSecond.toFixed(0)} | ${row.p99} ms | ${row.total} | ${row.failed} | ${ratio(row.requestsPerSecond, sqlite?.requestsPerSecond ?? 0)} | ${cores(row.cores.service)} / ${cores(row.cores.generators)} (${cores(row.cores.busiestGenerator)}) / ${cores(row.cores.postgres)} | ${cores(row.cores.stolen)} |`,
      );
    }

  // Each setup's median over the rounds; the p99 over every answer of every round.
  const summary = (setup: string, kind: LoadKind) => {
    const own = rows.filter((r) => r.setup === setup && r.kind === kind);
    if (own.length === 0) return undefined;
    return {
      requestsPerSecond: median(own.map((r) => r.requestsPerSecond)),
      p99: quantile(
        own.flatMap((r) => r.latencies),
        0.99,
      ),
      stolen: median(own.map((r) => r.cores.stolen)),
    };
  };
  console.log(`\nmedians over ${rounds} round(s):`);
  console.log(
    '| setup | endpoint | req/s (median) | p99 latency (all rounds) | req/s against 1 × SQLite | cores taken by the host (median) |',
  );
  console.log('|---|---|---|---|---|---|');
  for (const kind of kinds)
    for (const setup of setups) {
      const row = summary(setup.name, kind);
      const sqlite = summary('1 × SQLite', kind);
      if (!row) continue;
      console.log(
        `| ${setup.name} | ${kind} | ${row.requestsPerSecond.toFixed(0)} | ${row.p99} ms | ${ratio(row.requestsPerSecond, sqlite?.requestsPerSecond ?? 0)} | ${cores(row.stolen)} |`,
      );
    }
  for (const kind of kinds) {
    const one = summary('1 × PostgreSQL', kind);
    const three = summary('3 × PostgreSQL', kind);
    if (!one || !three) continue;
    const carried = three.requestsPerSecond / one.requestsPerSecond;
    const perRound = Array.from({ length: rounds }, (_, i) =>
      ratio(
        of('3 × PostgreSQL', kind, i + 1)?.requestsPerSecond ?? 0,
        of('1 × PostgreSQL', kind, i + 1)?.requestsPerSecond ?? 0,
      ),
    );
    const verdict = target.kinds.includes(kind)
      ? `target at least ${target.ratio}× at p99 under ${target.p99} ms: ${carried >= target.ratio && three.p99 < target.p99 ? 'met' : 'missed'}`
      : 'no target';
    console.log(
      `${kind}: 3 × PostgreSQL carries ${ratio(three.requestsPerSecond, one.requestsPerSecond)} of 1 × PostgreSQL (medians; rounds ${perRound.join(', ')}), p99 ${three.p99} ms (${verdict})`,
    );
  }
  if (rows.some((row) => row.failed > 0)) throw new Error('some requests failed under load');
}
