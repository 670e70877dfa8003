// Clients that try to starve the service: large verse lists asked for at once, and an address that
// opens connections and keeps them idle. A report from another client must still be answered.
import { type IncomingMessage, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WireVerse } from './wire_models.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

const verseCount = 300_000;
let server: TestServer;
let port = 0;
let verseListRequests = 0;

beforeAll(async () => {
  server = await startTestServer();
  const verses: WireVerse[] = Array.from({ length: verseCount }, (_, i) => ({
    id: i + 1,
    topic: `Temat ${i}`,
    intro: `Wprowadzenie do wersetu ${i}, nieco dłuższe niż zwykle`,
    text: `Tekst wersetu numer ${i}, mniej więcej tak długi jak zwykły werset z kilkoma słowami.`,
    reference: `Księga ${i % 66}:${i % 150}`,
    version: 'TST',
  }));
  await server.stores.production.replaceVerseSets(
    [{ language: 'polish', translations: [{ id: 1, code: 'TST', copyright: 'Test set.' }], verses }],
    Date.now(),
  );
  server.app.addHook('onRequest', async (request) => {
    if (request.url === '/mobile-api/verses/polish') verseListRequests++;
  });
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  port = Number(new URL(origin).port);
}, 60_000);
afterAll(async () => server?.dispose());

/** A GET of the large list from `localAddress` whose answer is not read past its head. */
function heldVerseList(localAddress: string): { finished: () => boolean; head: Promise<IncomingMessage> } {
  let finished = false;
  const head = new Promise<IncomingMessage>((resolve, reject) => {
    const request = httpRequest(
      { host: '127.0.0.1', port, localAddress, path: '/mobile-api/verses/polish', agent: false },
      (response) => {
        response.pause();
        response.on('end', () => (finished = true));
        resolve(response);
      },
    );
    request.on('error', reject);
    request.end();
  });
  head.catch(() => undefined);
  return { finished: () => finished, head };
}

/** A connection from `localAddress` that asks once, keeps alive and then sends nothing. */
function idleKeepAlive(localAddress: string): Promise<{ socket: Socket; closed: () => boolean }> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port, localAddress });
    let closed = false;
    let settled = false;
    const settle = (): void => {
      if (settled) return;
      settled = true;
      resolve({ socket, closed: () => closed });
    };
    socket.on('data', settle);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      closed = true;
      settle();
    });
    socket.on('connect', () =>
      socket.write('GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n'),
    );
  });
}

async function waitFor(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}

describe('a service under eight large verse lists and 512 idle connections', () => {
  it('answers a report from another client while all of them are held', async () => {
    const lists = Array.from({ length: 8 }, () => heldVerseList('127.0.0.3'));
    await waitFor(() => verseListRequests === 8);
    const idle = await Promise.all(Array.from({ length: 512 }, () => idleKeepAlive('127.0.0.2')));
    const kept = idle.filter((connection) => !connection.closed());
    // One address gets its share of connections, not all of them.
    expect(kept.length).toBeGreaterThan(0);
    expect(kept.length).toBeLessThan(512);

    const started = performance.now();
    const response = await fetch(`http://127.0.0.1:${port}/mobile-api/reports/verses`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ verse_id: 5, device_id: 'starved-device', category_id: 1 }),
    });
    const latencyMs = performance.now() - started;
    expect(response.status).toBe(200);
    expect(await response.text()).toBe('OK');
    // While the report was answered, every one of them was still held.
    expect(lists.some((list) => list.finished())).toBe(false);
    expect(kept.every((connection) => !connection.closed())).toBe(true);
    // The bound is 100 ms; a busy machine gets ten times that, a blocked loop takes seconds.
    console.log(`report answered in ${latencyMs.toFixed(1)} ms`);
    expect(latencyMs).toBeLessThan(1000);

    // The held lists are whole and in order once read.
    const first = await lists[0]!.head;
    expect(first.statusCode).toBe(200);
    const chunks: Buffer[] = [];
    first.on('data', (chunk: Buffer) => chunks.push(chunk));
    first.resume();
    await new Promise((resolve) => first.on('end', resolve));
    const verses = JSON.parse(Buffer.concat(chunks).toString('utf8')) as WireVerse[];
    expect(verses.length).toBe(verseCount);
    expect(verses[verseCount - 1]!.id).toBe(verseCount);
    for (const list of lists.slice(1)) (await list.head).destroy();
    for (const connection of kept) connection.socket.destroy();
  }, 120_000);
});
