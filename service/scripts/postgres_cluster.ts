// A throw-away PostgreSQL cluster on loopback for tests and benchmarks: a temporary folder, initdb
// and pg_ctl from Debian's `postgresql` package, run as a non-root user (initdb refuses root).
//
//   tsx service/scripts/postgres_cluster.ts -- COMMAND...   runs COMMAND with
//   ORVELLE_TEST_DATABASE_URL pointing at a new cluster, and removes the cluster afterwards.
import { execFile, execFileSync, spawn, spawnSync } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';

export interface Cluster {
  /** postgres://… of the cluster's `postgres` database, trust-authenticated on 127.0.0.1 only. */
  url: string;
  port: number;
  /**
   * Stops the server (fast shutdown: sessions are ended, committed data kept) and starts it again;
   * the caller's event loop keeps running meanwhile.
   */
  restart(): Promise<void>;
  stop(): void;
  /** The server's main process, while it runs (its backends are its children). */
  serverPid(): number | undefined;
}

/** The folder holding initdb and pg_ctl: Debian's newest, or pg_config's, or PATH's. */
export function findPostgresBinaries(): string | undefined {
  const debian = '/usr/lib/postgresql';
  if (existsSync(debian)) {
    const versions = readdirSync(debian)
      .filter((name) => existsSync(join(debian, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions[0] !== undefined) return join(debian, versions[0], 'bin');
  }
  for (const probe of [
    ['pg_config', '--bindir'],
    ['sh', '-c', 'dirname "$(command -v initdb)"'],
  ] as const) {
    const found = spawnSync(probe[0], probe.slice(1), { encoding: 'utf8' });
    const dir = found.status === 0 ? found.stdout.trim() : '';
    if (dir && existsSync(join(dir, 'initdb'))) return dir;
  }
  return undefined;
}

const isRoot = () => process.getuid?.() === 0;

/** The account the server runs as when we are root: Debian's `postgres`, else one made for it. */
function serverAccount(): { name: string; uid: number; gid: number } {
  const lookup = (name: string) => {
    const found = spawnSync('id', ['-u', name], { encoding: 'utf8' });
    if (found.status !== 0) return undefined;
    const gid = Number(spawnSync('id', ['-g', name], { encoding: 'utf8' }).stdout.trim());
    return { name, uid: Number(found.stdout.trim()), gid };
  };
  const existing = lookup('postgres') ?? lookup('orvelle-pg');
  if (existing) return existing;
  execFileSync('useradd', ['--system', '--no-create-home', '--shell', '/usr/sbin/nologin', 'orvelle-pg']);
  const made = lookup('orvelle-pg');
  if (!made) throw new Error('could not create the account "orvelle-pg" to run PostgreSQL as');
  return made;
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

async function freePort(from: number, to: number): Promise<number> {
  for (let port = from; port <= to; port += 1) if (await portIsFree(port)) return port;
  throw new Error(`no free port for PostgreSQL from ${from} to ${to}`);
}

export interface ClusterOptions {
  /** Ports tried in order; the first free one is taken. */
  ports?: [number, number];
  /** Server settings beyond the defaults, as `-c name=value`. */
  settings?: Record<string, string>;
}

export async function startCluster(options: ClusterOptions = {}): Promise<Cluster> {
  const bin = findPostgresBinaries();
  if (!bin)
    throw new Error('PostgreSQL is not installed (no initdb found); on Debian: apt-get install postgresql');
  const [from, to] = options.ports ?? [
    Number(process.env['ORVELLE_TEST_PG_PORT'] ?? 55432),
    Number(process.env['ORVELLE_TEST_PG_PORT'] ?? 55432) + 7,
  ];
  const port = await freePort(from, to);
  const folder = mkdtempSync(join(tmpdir(), 'orvelle-pg-'));
  const dataDir = join(folder, 'data');
  const account = isRoot() ? serverAccount() : undefined;
  if (account) {
    chownSync(folder, account.uid, account.gid);
    chmodSync(folder, 0o700);
  }
  const commandLine = (command: string, args: string[]): [string, string[]] =>
    account
      ? ['runuser', ['-u', account.name, '--', join(bin, command), ...args]]
      : [join(bin, command), args];
  const asServer = (command: string, args: string[]) => {
    const [file, argv] = commandLine(command, args);
    const result = spawnSync(file, argv, { encoding: 'utf8', cwd: folder });
    if (result.status !== 0)
      throw new Error(`${command} failed (${result.status}): ${result.stderr || result.stdout}`);
  };
  const serverOptions = [
    `-p ${port}`,
    '-c listen_addresses=127.0.0.1',
    `-c unix_socket_directories=${folder}`,
    // Every test file's servers hold pools of their own, and several files run at once.
    '-c max_connections=400',
    ...Object.entries(options.settings ?? {}).map(([name, value]) => `-c ${name}=${value}`),
  ].join(' ');
  const startArgs = [
    '-D',
    dataDir,
    '-l',
    join(folder, 'server.log'),
    '-w',
    '-t',
    '60',
    '-o',
    serverOptions,
    'start',
  ];
  const start = () => asServer('pg_ctl', startArgs);
  asServer('initdb', [
    '-D',
    dataDir,
    '-U',
    'orvelle',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  start();
  let stopped = false;
  const cluster: Cluster = {
    url: `postgres://orvelle@127.0.0.1:${port}/postgres`,
    port,
    async restart() {
      const run = promisify(execFile);
      await run(...commandLine('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']), { cwd: folder });
      await run(...commandLine('pg_ctl', startArgs), { cwd: folder });
    },
    serverPid() {
      try {
        return Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]) || undefined;
      } catch {
        return undefined;
      }
    },
    stop() {
      if (stopped) return;
      stopped = true;
      try {
        asServer('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']);
      } finally {
        rmSync(folder, { recursive: true, force: true });
        process.off('exit', stopAtExit);
      }
    },
  };
  // A test run or benchmark that ends early still takes its server down with it.
  const stopAtExit = () => cluster.stop();
  process.once('exit', stopAtExit);
  return cluster;
}

async function main(argv: string[]): Promise<number> {
  const command = argv[0] === '--' ? argv.slice(1) : argv;
  if (command.length === 0 || command[0] === undefined) {
    console.error('usage: tsx service/scripts/postgres_cluster.ts -- COMMAND [ARGS...]');
    return 2;
  }
  const cluster = await startCluster();
  console.log(`PostgreSQL test cluster on 127.0.0.1:${cluster.port}`);
  try {
    const child = spawn(command[0], command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, ORVELLE_TEST_DATABASE_URL: cluster.url },
    });
    for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => child.kill(signal));
    return await new Promise<number>((resolve) =>
      child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0))),
    );
  } finally {
    cluster.stop();
  }
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href)
  process.exitCode = await main(process.argv.slice(2));
