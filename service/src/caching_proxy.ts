// A small shared cache on loopback, as a CDN in front of the service would be: it keeps GET answers
// for their s-maxage (or max-age), keys them by URL and the request headers named in Vary,
// revalidates stale ones with If-None-Match, and never keeps what says no-store. For tests.
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';

/**
 * One stored variant of a URL's answer. The two vary arrays run in parallel: varyValues[i] is what
 * the storing request sent for the header vary[i].
 */
interface Kept {
  status: number;
  headers: Record<string, string>;
  body: Buffer;
  storedAt: number;
  /**
   * Zero means the copy is kept but has to be revalidated before each use.
   */
  freshForMs: number;
  vary: string[];
  varyValues: string[];
}

export interface CachingProxy {
  origin: string;
  /** Answers given from the cache without asking the service, and 304s the service gave it. */
  stats: { hits: number; revalidated: number; forwarded: number };
  close(): Promise<void>;
}

/**
 * Milliseconds an answer may be served without asking, or undefined when it must not be stored.
 * "max-age=60, s-maxage=300" gives 300000, as s-maxage is tried first; no-cache gives 0 whatever
 * age stands beside it.
 */
function freshFor(cacheControl: string): number | undefined {
  if (/no-store|private/.test(cacheControl)) return undefined;
  const shared = /s-maxage=(\d+)/.exec(cacheControl) ?? /max-age=(\d+)/.exec(cacheControl);
  if (/no-cache/.test(cacheControl)) return 0;
  return shared ? Number(shared[1]) * 1000 : undefined;
}

/**
 * These describe one connection, not the answer. content-length goes too, since it may count the
 * packed bytes while the body passed on is unpacked.
 */
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'content-length']);

function plainHeaders(headers: Headers): Record<string, string> {
  const result: Record<string, string> = {};
  headers.forEach((value, name) => {
    if (!hopByHop.has(name)) result[name] = value;
  });
  return result;
}

export async function startCachingProxy(upstream: string, now = Date.now): Promise<CachingProxy> {
  const kept = new Map<string, Kept[]>();
  const stats = { hits: 0, revalidated: 0, forwarded: 0 };
  // A header that was not sent counts as an empty string, so two requests that both lack it share
  // a variant.
  const valuesOf = (headers: IncomingHttpHeaders, names: string[]) =>
    names.map((name) => String(headers[name] ?? ''));

  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => {
      void (async () => {
        const url = request.url ?? '/';
        const forwarded: Record<string, string> = {};
        for (const [name, value] of Object.entries(request.headers))
          if (typeof value === 'string' && name !== 'host' && !hopByHop.has(name)) forwarded[name] = value;
        const cacheable = request.method === 'GET';
        const entry = cacheable
          ? (kept.get(url) ?? []).find(
              (k) => valuesOf(request.headers, k.vary).join('\n') === k.varyValues.join('\n'),
            )
          : undefined;
        // The comparison is strict, so a copy with freshForMs 0 is never a hit. One kept for 60 s
        // is served up to 59,999 ms and asked about again at 60,000.
        if (entry && now() - entry.storedAt < entry.freshForMs) {
          stats.hits += 1;
          response.writeHead(entry.status, entry.headers).end(entry.body);
          return;
        }
        // The kept copy's tag replaces whatever tag the caller sent, so a 304 speaks of the copy
        // held here.
        if (entry?.headers['etag']) forwarded['if-none-match'] = entry.headers['etag'];
        // Revalidations count here as well, so a request answered by a 304 for a kept copy raises
        // both forwarded and revalidated.
        stats.forwarded += 1;
        const answer = await fetch(`${upstream}${url}`, {
          method: request.method ?? 'GET',
          headers: forwarded,
          body: cacheable || chunks.length === 0 ? null : Buffer.concat(chunks),
        });
        const body = Buffer.from(await answer.arrayBuffer());
        // The caller gets the full kept answer, and its freshness period starts again. Without an
        // entry, a 304 answers the caller's own tag and is passed on below as it came.
        if (answer.status === 304 && entry) {
          stats.revalidated += 1;
          entry.storedAt = now();
          response.writeHead(entry.status, entry.headers).end(entry.body);
          return;
        }
        const headers = plainHeaders(answer.headers);
        // fetch has already unpacked the body; the copy kept and sent on is the plain one.
        delete headers['content-encoding'];
        const fresh = freshFor(headers['cache-control'] ?? '');
        if (cacheable && answer.status === 200 && fresh !== undefined) {
          // Names are lowercased because Node's request headers are keyed in lower case.
          const vary = (headers['vary'] ?? '')
            .split(',')
            .map((name) => name.trim().toLowerCase())
            .filter(Boolean);
          // Only the stale variant this answer replaces is dropped; variants for other header
          // values stay.
          const others = (kept.get(url) ?? []).filter((k) => k !== entry);
          const copy = {
            status: 200,
            headers,
            body,
            storedAt: now(),
            freshForMs: fresh,
            vary,
            varyValues: [] as string[],
          };
          copy.varyValues = valuesOf(request.headers, vary);
          kept.set(url, [...others, copy]);
        }
        response.writeHead(answer.status, headers).end(body);
      })().catch((error: unknown) => response.writeHead(502).end(String(error)));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  // address() gives a string for a pipe and null when not listening; past this check the type has
  // a port.
  if (typeof address !== 'object' || address === null) throw new Error('the caching proxy has no port');
  return {
    origin: `http://127.0.0.1:${address.port}`,
    stats,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
