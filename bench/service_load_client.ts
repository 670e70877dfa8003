// One load generator of the service_load benchmark, in a process of its own so that several can
// drive several instances at once without sharing one event loop. It loads, prints "ready", starts
// when a line arrives on its input (so that all generators of a row run over the same seconds),
// and prints one JSON line when done.
//   tsx bench/service_load_client.ts '{"origin", "kind", "connections", "durationSeconds", "devicePrefix"}'
//
// Each connection sends one request, waits for its whole answer and sends the next (HTTP/1.1
// keep-alive, no pipelining). The client is a few lines over a socket rather than a general one:
// at tens of thousands of requests a second a general client's own work per request, about as
// much as the service's, took the cores the instances of the three-instance rows needed.
import { connect, type Socket } from 'node:net';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';

export type LoadKind = 'GET verses' | 'GET reports' | 'POST reports';

export interface ClientOptions {
  origin: string;
  kind: LoadKind;
  connections: number;
  durationSeconds: number;
  devicePrefix: string;
}

export interface ClientResult {
  requestsPerSecond: number;
  total: number;
  /** Answers by latency, in tenths of a millisecond rounded up: the bench merges them over generators. */
  latencies: Record<number, number>;
  failed: number;
  /** Acknowledged reports per "verse/category" (POST only). */
  acknowledged: Record<string, number>;
  /** Reports sent but unanswered when the run stopped. */
  inFlight: number;
  /** CPU seconds this generator used while it ran, to tell a run it capped from one the service capped. */
  cpuSeconds: number;
}

/** What one connection sends next, and what it does with the answer's status. */
interface Exchange {
  bytes: Buffer;
  answered?: (status: number) => void;
}

function requestBytes(method: string, path: string, host: string, contentType: string, body = ''): Buffer {
  const length = body ? `Content-Length: ${Buffer.byteLength(body)}\r\n` : '';
  return Buffer.from(
    `${method} ${path} HTTP/1.1\r\nHost: ${host}\r\nContent-Type: ${contentType}\r\n${length}\r\n${body}`,
  );
}

function exchangesFor(
  options: ClientOptions,
  sent: Map<string, { key: string; acknowledged: boolean }>,
): () => Exchange {
  const host = new URL(options.origin).host;
  const json = 'application/json';
  if (options.kind !== 'POST reports') {
    const path = options.kind === 'GET verses' ? '/mobile-api/verses/english' : '/mobile-api/reports/verses';
    const exchange = { bytes: requestBytes('GET', path, host, json) };
    return () => exchange;
  }
  let sequence = 0;
  return () => {
    // Each request is a new device's report, so every stored one adds exactly one to a count.
    sequence += 1;
    const deviceId = `${options.devicePrefix}-${sequence}`;
    const verseId = (sequence % 40) + 1;
    const categoryId = (Math.floor(sequence / 40) % 4) + 1;
    const report = { key: `${verseId}/${categoryId}`, acknowledged: false };
    sent.set(deviceId, report);
    const body = JSON.stringify({ verse_id: verseId, device_id: deviceId, category_id: categoryId });
    return {
      bytes: requestBytes('POST', '/mobile-api/reports/verses', host, `${json}; charset=utf-8`, body),
      answered: (status) => {
        if (status === 200) report.acknowledged = true;
      },
    };
  };
}

const headEnd = Buffer.from('\r\n\r\n');

/**
 * Reads answers from a stream of bytes: the status line and headers, then a body of the length its
 * Content-Length gives (the service sends one with every answer here); calls `done` per answer.
 */
class AnswerReader {
  private head: Buffer = Buffer.alloc(0);
  private bodyLeft = -1;
  private status = 0;

  constructor(private readonly done: (status: number) => void) {}

  push(chunk: Buffer): void {
    let data = chunk;
    while (data.length > 0) {
      if (this.bodyLeft < 0) {
        this.head = this.head.length === 0 ? data : Buffer.concat([this.head, data]);
        const end = this.head.indexOf(headEnd);
        if (end < 0) return;
        const text = this.head.subarray(0, end).toString('latin1');
        data = this.head.subarray(end + headEnd.length);
        this.head = Buffer.alloc(0);
        this.status = Number(text.slice(9, 12));
        const length = /\r\ncontent-length: *(\d+)/i.exec(text)?.[1];
        if (length === undefined)
          throw new Error(`an answer without Content-Length, which this generator needs: ${text}`);
        this.bodyLeft = Number(length);
      }
      const taken = Math.min(this.bodyLeft, data.length);
      this.bodyLeft -= taken;
      data = data.subarray(taken);
      if (this.bodyLeft === 0) {
        this.bodyLeft = -1;
        this.done(this.status);
      }
    }
  }
}

/** The latencies counted by tenth of a millisecond, each rounded up. */
function histogram(latencies: number[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const ms of latencies) {
    const tenths = Math.ceil(ms * 10);
    counts[tenths] = (counts[tenths] ?? 0) + 1;
  }
  return counts;
}

/** The q-th quantile in milliseconds of latencies counted as `histogram` counts them, over several runs. */
export function quantile(histograms: Record<number, number>[], q: number): number {
  const merged = new Map<number, number>();
  for (const counts of histograms)
    for (const [tenths, count] of Object.entries(counts))
      merged.set(Number(tenths), (merged.get(Number(tenths)) ?? 0) + count);
  const total = [...merged.values()].reduce((sum, n) => sum + n, 0);
  let seen = 0;
  for (const [tenths, count] of [...merged].sort((a, b) => a[0] - b[0])) {
    seen += count;
    if (seen >= q * total) return tenths / 10;
  }
  return 0;
}

export function runClient(options: ClientOptions): Promise<ClientResult> {
  const sent = new Map<string, { key: string; acknowledged: boolean }>();
  const next = exchangesFor(options, sent);
  const { hostname, port } = new URL(options.origin);
  const latencies: number[] = [];
  let failed = 0;
  let running = true;
  const sockets = new Set<Socket>();
  const cpuBefore = process.cpuUsage();
  const started = performance.now();

  const open = (): void => {
    let pending: { exchange: Exchange; at: number } | undefined;
    const send = (): void => {
      if (!running) return;
      const exchange = next();
      pending = { exchange, at: performance.now() };
      socket.write(exchange.bytes);
    };
    const reader = new AnswerReader((status) => {
      if (pending && running) {
        latencies.push(performance.now() - pending.at);
        pending.exchange.answered?.(status);
        if (status < 200 || status >= 300) failed += 1;
      }
      pending = undefined;
      send();
    });
    const socket = connect({ host: hostname, port: Number(port), noDelay: true }, send);
    sockets.add(socket);
    socket.on('data', (chunk: Buffer) => reader.push(chunk));
    // A connection the service drops fails the request it carried; another takes its place.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      sockets.delete(socket);
      if (!running) return;
      if (pending) failed += 1;
      open();
    });
  };
  for (let i = 0; i < options.connections; i += 1) open();

  return new Promise((resolve) =>
    setTimeout(() => {
      running = false;
      const seconds = (performance.now() - started) / 1000;
      for (const socket of sockets) socket.destroy();
      const used = process.cpuUsage(cpuBefore);
      const acknowledged: Record<string, number> = {};
      let inFlight = 0;
      for (const report of sent.values()) {
        if (report.acknowledged) acknowledged[report.key] = (acknowledged[report.key] ?? 0) + 1;
        else inFlight += 1;
      }
      resolve({
        requestsPerSecond: latencies.length / seconds,
        total: latencies.length,
        latencies: histogram(latencies),
        failed,
        acknowledged,
        inFlight,
        cpuSeconds: (used.user + used.system) / 1e6,
      });
    }, options.durationSeconds * 1000),
  );
}

if (process.argv[2] !== undefined && process.argv[1]?.endsWith('service_load_client.ts')) {
  const options = JSON.parse(process.argv[2]) as ClientOptions;
  console.log('ready');
  const input = createInterface({ input: process.stdin });
  await new Promise<void>((resolve) => input.once('line', () => resolve()));
  input.close();
  console.log(JSON.stringify(await runClient(options)));
}
