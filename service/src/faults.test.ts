// Three instances behind a round-robin balancer on loopback, with reports flowing, while one
// instance is killed, PostgreSQL restarts and 300,000 verses are imported. These run on a cluster
// of their own, since restarting the suite's shared one would fail other files' requests.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCluster, type Cluster } from '../scripts/postgres_cluster.ts';
import { startServiceProcess, type ServiceProcess } from './testing/service_process.ts';
import { repositoryRoot } from './data_paths.ts';
import { testEngine } from './testing/test_server.ts';

/**
 * One finished round of a worker. The phase is read when the answer is recorded, not when the
 * request was sent, so a request that spans a change of phase belongs to the later one.
 */
interface Outcome {
  phase: string;
  kind: string;
  status: number;
  retryAfter: string | null;
  ms: number;
}

const importedVerses = 300_000;

/**
 * Verses are numbered 30 to a chapter: index 31 has id 32 and reference "Generated 2:2". The set
 * is Polish while the load reads English, so the import does not change what the workers fetch.
 */
function writeLargeVerseSet(file: string): void {
  const verses = Array.from({ length: importedVerses }, (_, index) => ({
    id: index + 1,
    topic: `Topic ${index % 97}`,
    intro: `Generated verse number ${index + 1}.`,
    text: `In the beginning of line ${index + 1} there was a generated text of some length.`,
    reference: `Generated ${Math.floor(index / 30) + 1}:${(index % 30) + 1}`,
    version: 'GEN',
  }));
  const translations = [{ id: 1, code: 'GEN', copyright: 'Generated for a test.' }];
  writeFileSync(file, JSON.stringify({ language: 'polish', translations, verses }));
}

/**
 * With 200 values and p 99 this picks index 198, the second largest. The cap keeps p 100 inside
 * the array, and an empty list gives 0.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;
}

describe.skipIf(testEngine !== 'postgres')('three instances on PostgreSQL under faults', () => {
  let cluster: Cluster;
  let instances: ServiceProcess[];
  let work: string;

  beforeAll(async () => {
    cluster = await startCluster();
    work = mkdtempSync(join(tmpdir(), 'orvelle-faults-'));
    // Written before the load starts: making it takes this process's loop for a while.
    writeLargeVerseSet(join(work, 'large.json'));
    const env = { ORVELLE_DATABASE_URL: cluster.url, ORVELLE_DATA_DIR: work };
    // The first creates the schema and seeds; the others find it done.
    instances = [await startServiceProcess(env)];
    instances.push(...(await Promise.all([startServiceProcess(env), startServiceProcess(env)])));
  }, 120_000);

  // Instances stop before the cluster they are connected to. The guards matter when beforeAll
  // failed halfway and some of these were never set.
  afterAll(async () => {
    await Promise.all((instances ?? []).map((instance) => instance.stop()));
    cluster?.stop();
    if (work) rmSync(work, { recursive: true, force: true });
  });

  it('lose no acknowledged report, answer 503 with Retry-After while the store is away, and recover', async () => {
    const live = new Set(instances.map((instance) => instance.origin));
    let turn = 0;
    /** Round robin over the instances that answer; one that refuses connections is taken out, as a balancer does. */
    async function balanced(path: string, init?: RequestInit): Promise<Response> {
      // Each failed fetch removes an origin and tries the next, so the loop ends with an answer or
      // with no instance left. A 503 is an answer and keeps its instance in the rotation. A report
      // whose connection broke may be sent twice, with the same device and verse.
      for (;;) {
        const origins = [...live];
        if (origins.length === 0) throw new Error('no instance left');
        const origin = origins[turn++ % origins.length]!;
        try {
          return await fetch(`${origin}${path}`, init);
        } catch {
          live.delete(origin);
        }
      }
    }

    const outcomes: Outcome[] = [];
    // By device, the last report answered with 200. Each device name holds a unique sequence
    // number, so workers never overwrite each other's entries.
    const acknowledged = new Map<string, { verse_id: number; category_id: number }>();
    const unsure = new Map<string, { verse_id: number; category_id: number }>();
    let phase = 'steady';
    let stop = false;
    let sequence = 0;
    const worker = async () => {
      while (!stop) {
        // No await stands between raising the number and reading it, so the six workers never
        // share one.
        sequence += 1;
        const n = sequence;
        const start = performance.now();
        let kind: string;
        let response: Response;
        // Of every three rounds, one posts a report, one reads the English verses and one reads
        // the counts.
        if (n % 3 === 0) {
          kind = 'POST /reports/verses';
          const device = `fault-${n}`;
          // Verses stay within 1 to 40 and categories within 1 to 4: n = 6 gives verse 7 and
          // category 3.
          const report = { verse_id: (n % 40) + 1, category_id: (n % 4) + 1 };
          const post = (category_id: number) =>
            balanced('/mobile-api/reports/verses', {
              method: 'POST',
              headers: { 'content-type': 'application/json; charset=utf-8' },
              body: JSON.stringify({ verse_id: report.verse_id, device_id: device, category_id }),
            });
          response = await post(report.category_id);
          if (response.status === 200) {
            acknowledged.set(device, report);
            // Every other device changes its mind at once: a short transaction, not one statement.
            if (n % 2 === 0) {
              // Reads the first answer to its end before the second request, so its connection is
              // free for reuse.
              await response.arrayBuffer();
              // Always a different category: 3 becomes 4, and 4 wraps to 1.
              const changed = { ...report, category_id: (report.category_id % 4) + 1 };
              response = await post(changed.category_id);
              // An answer lost with the store may or may not have been stored: either state is right then.
              if (response.status === 200) acknowledged.set(device, changed);
              else unsure.set(device, changed);
            }
          }
        } else {
          kind = n % 3 === 1 ? 'GET /verses/english' : 'GET /reports/verses';
          response = await balanced(
            n % 3 === 1 ? '/mobile-api/verses/english' : '/mobile-api/reports/verses',
          );
        }
        // The body is read before the clock stops, so the time covers the whole transfer. After a
        // change of mind it covers both posts, and the status is the second one's.
        await response.arrayBuffer();
        outcomes.push({
          phase,
          kind,
          status: response.status,
          retryAfter: response.headers.get('retry-after'),
          ms: performance.now() - start,
        });
      }
    };
    const inPhase = (name: string, status?: number) =>
      outcomes.filter((o) => o.phase === name && (status === undefined || o.status === status)).length;
    // Sets no limit of its own; a condition that is never met ends with the test's timeout.
    const until = async (done: () => boolean) => {
      while (!done()) await new Promise((resolve) => setTimeout(resolve, 20));
    };

    const workers = Array.from({ length: 6 }, worker);
    // Each wait for 300 good answers makes sure a phase saw real traffic before the next fault.
    await until(() => inPhase('steady', 200) >= 300);

    // The phase changes before the kill, so requests cut off by it are recorded here, where only
    // status 200 is accepted: the balancer has to hide the loss.
    phase = 'killed';
    // SIGKILL cannot be handled, so the instance gets no chance to finish requests or close
    // connections.
    instances[0]!.child.kill('SIGKILL');
    await instances[0]!.exited;
    await until(() => inPhase('killed', 200) >= 300);

    phase = 'store restarting';
    await cluster.restart();
    phase = 'store back';
    // Reaching 300 good answers without restarting any instance shows that they reconnect by
    // themselves.
    await until(() => inPhase('store back', 200) >= 300);

    phase = 'importing';
    const file = join(work, 'large.json');
    // The import runs as a process of its own, as it would from the command line, while the
    // workers keep going.
    const importer = spawn(
      join(repositoryRoot, 'node_modules', '.bin', 'tsx'),
      [join(repositoryRoot, 'service', 'src', 'import_cli.ts'), file],
      { env: { ...process.env, ORVELLE_DATABASE_URL: cluster.url }, stdio: 'ignore' },
    );
    // The code is null when a signal ended the process; -1 then fails the check for 0.
    const imported = await new Promise<number>((resolve) =>
      importer.on('exit', (code) => resolve(code ?? -1)),
    );
    stop = true;
    // Workers finish the round they are in, so the outcomes and maps no longer change once this
    // resolves.
    await Promise.all(workers);
    expect(imported).toBe(0);

    const summary = ['steady', 'killed', 'store restarting', 'store back', 'importing'].map((name) => {
      const of = outcomes.filter((o) => o.phase === name);
      const ms = of.map((o) => o.ms);
      return `${name}: ${of.length} requests, ${of.filter((o) => o.status === 503).length} answered 503, p99 ${percentile(ms, 99).toFixed(1)} ms, slowest ${Math.max(0, ...ms).toFixed(1)} ms`;
    });
    console.log(summary.join('\n'));

    // Only a store that is away may fail a request, and then with 503 and a Retry-After.
    const failed = outcomes.filter((o) => o.status !== 200);
    expect(failed.filter((o) => o.status !== 503 || o.retryAfter === null)).toEqual([]);
    // Both store phases may hold 503s, since a request sent during the restart can be recorded
    // just after it.
    expect(failed.filter((o) => o.phase !== 'store restarting' && o.phase !== 'store back')).toEqual([]);
    // Only the killed instance left the rotation; the other two kept accepting connections while
    // the store was away.
    expect(live.size).toBe(2);

    // Every acknowledged report is stored as sent, and the kept counts agree with the responses.
    const db = new pg.Client(cluster.url);
    await db.connect();
    try {
      // verse_id arrives as a string, hence the Number() in the comparison below; category_id is
      // already a number.
      const { rows } = await db.query<{ device_id: string; verse_id: string; category_id: number }>(
        "SELECT device_id, verse_id, category_id FROM production.reaction WHERE device_id LIKE 'fault-%'",
      );
      const stored = new Map(rows.map((row) => [row.device_id, row]));
      // A report counts as lost when its row is missing or holds another verse or category.
      const lost = [...acknowledged].filter(([device, report]) => {
        const row = stored.get(device);
        return (
          row === undefined ||
          Number(row.verse_id) !== report.verse_id ||
          row.category_id !== report.category_id
        );
      });
      // Keeps the next check from passing merely because few reports were sent.
      expect(acknowledged.size).toBeGreaterThan(300);
      expect(lost).toEqual([]);
      // The full join keeps pairs found on one side only, and COALESCE reads the absent side as 0.
      // A count without responses shows up as drift, while a leftover count of 0 does not.
      const drift = await db.query(
        `SELECT c.verse_id, c.category_id
         FROM (SELECT verse_id, category_id, SUM(count) AS count FROM production.reaction_count GROUP BY 1, 2) c
         FULL JOIN (SELECT verse_id, category_id, COUNT(*) AS count FROM production.reaction GROUP BY 1, 2) r
           ON r.verse_id = c.verse_id AND r.category_id = c.category_id
         WHERE COALESCE(c.count, 0) <> COALESCE(r.count, 0)`,
      );
      expect(drift.rows).toEqual([]);
      // Read through the balancer, so a surviving instance must serve the imported set in full.
      const polish = await (await balanced('/mobile-api/verses/polish')).json();
      expect(polish).toHaveLength(importedVerses);
    } finally {
      await db.end();
    }
  }, 300_000);
});
