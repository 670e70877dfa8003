// One load generator of the service_load benchmark, in a process of its own so that several can
// drive several instances at once without sharing one event loop. Prints one JSON line.
//   tsx bench/service_load_client.ts '{"origin", "kind", "connections", "durationSeconds", "devicePrefix"}'
import { createRequire } from 'node:module';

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
  p99: number;
  failed: number;
  /** Acknowledged reports per "verse/category" (POST only). */
  acknowledged: Record<string, number>;
  /** Reports sent but unanswered when the run stopped. */
  inFlight: number;
  /** CPU seconds this generator used, to tell a run it capped from one the service capped. */
  cpuSeconds: number;
}

interface LoadResult {
  requests: { average: number; total: number };
  latency: { p99: number };
  errors: number;
  timeouts: number;
  non2xx: number;
}
interface LoadRequest {
  method: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
  setupRequest?: (request: LoadRequest, context: Record<string, unknown>) => LoadRequest;
  onResponse?: (status: number, body: string, context: Record<string, unknown>) => void;
}
// The load generator ships no type declarations; this is the part of its API used here.
const autocannon = createRequire(import.meta.url)('autocannon') as (
  options: { url: string; connections: number; duration: number; requests: LoadRequest[] },
  done: (error: Error | null, result: LoadResult) => void,
) => void;

const json = { 'content-type': 'application/json' };

function requestsFor(
  options: ClientOptions,
  sent: Map<string, { key: string; acknowledged: boolean }>,
): LoadRequest[] {
  if (options.kind === 'GET verses')
    return [{ method: 'GET', path: '/mobile-api/verses/english', headers: json }];
  if (options.kind === 'GET reports')
    return [{ method: 'GET', path: '/mobile-api/reports/verses', headers: json }];
  let sequence = 0;
  return [
    {
      method: 'POST',
      path: '/mobile-api/reports/verses',
      headers: { 'content-type': 'application/json; charset=utf-8' },
      // Each request is a new device's report, so every stored one adds exactly one to a count.
      setupRequest: (request, context) => {
        sequence += 1;
        const deviceId = `${options.devicePrefix}-${sequence}`;
        const verseId = (sequence % 40) + 1;
        const categoryId = (Math.floor(sequence / 40) % 4) + 1;
        sent.set(deviceId, { key: `${verseId}/${categoryId}`, acknowledged: false });
        context['deviceId'] = deviceId;
        return {
          ...request,
          body: JSON.stringify({ verse_id: verseId, device_id: deviceId, category_id: categoryId }),
        };
      },
      onResponse: (status, _body, context) => {
        const entry = sent.get(context['deviceId'] as string);
        if (entry && status === 200) entry.acknowledged = true;
      },
    },
  ];
}

export function runClient(options: ClientOptions): Promise<ClientResult> {
  const sent = new Map<string, { key: string; acknowledged: boolean }>();
  const cpuBefore = process.cpuUsage();
  return new Promise((resolve, reject) =>
    autocannon(
      {
        url: options.origin,
        connections: options.connections,
        duration: options.durationSeconds,
        requests: requestsFor(options, sent),
      },
      (error, result) => {
        if (error) return reject(error);
        const acknowledged: Record<string, number> = {};
        let inFlight = 0;
        for (const report of sent.values()) {
          if (report.acknowledged) acknowledged[report.key] = (acknowledged[report.key] ?? 0) + 1;
          else inFlight += 1;
        }
        resolve({
          requestsPerSecond: result.requests.average,
          total: result.requests.total,
          p99: result.latency.p99,
          failed: result.errors + result.timeouts + result.non2xx,
          acknowledged,
          inFlight,
          cpuSeconds: (() => {
            const used = process.cpuUsage(cpuBefore);
            return (used.user + used.system) / 1e6;
          })(),
        });
      },
    ),
  );
}

if (process.argv[2] !== undefined && process.argv[1]?.endsWith('service_load_client.ts')) {
  const result = await runClient(JSON.parse(process.argv[2]) as ClientOptions);
  console.log(JSON.stringify(result));
}
