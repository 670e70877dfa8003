// Clients that hold connections: a body sent byte by byte, and more connections than the cap.
import { connect, type Socket } from 'node:net';
import { setTimeout as sleep } from 'node:timers/promises';
import { afterEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer | undefined;
// Runs after failed tests too, so no server outlives its test; clearing the variable keeps a
// server from being disposed twice.
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

/**
 * Opens a real port, since the limits under test act on sockets. Port 0 lets the system pick a
 * free one, which is read back from the returned origin. `server` is set before listening, so a
 * failed listen is cleaned up as well.
 */
async function listening(options: Parameters<typeof startTestServer>[0]): Promise<{ port: number }> {
  server = await startTestServer(options);
  const origin = await server.app.listen({ port: 0, host: '127.0.0.1' });
  return { port: Number(new URL(origin).port) };
}

/**
 * `received` and `closed` are functions because both values go on changing after the connection is
 * handed out.
 */
interface Watched {
  socket: Socket;
  received: () => string;
  closed: () => boolean;
  whenClosed: Promise<void>;
}

function open(port: number): Promise<Watched> {
  return openFrom(port, undefined);
}

/** A connection from `localAddress` (any address of 127.0.0.0/8 on loopback). */
function openFrom(port: number, localAddress: string | undefined): Promise<Watched> {
  // Resolves as soon as TCP connects, which also happens for a connection the service then drops
  // over a cap. The listeners are attached before that, so an immediate close is not missed.
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress });
    let received = '';
    let closed = false;
    const whenClosed = new Promise<void>((done) =>
      socket.on('close', () => {
        closed = true;
        done();
      }),
    );
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // Stays for the socket's whole life: a reset after connecting would otherwise be an unhandled
    // `error` event and end the test run. The `reject` below matters only until the connection
    // stands.
    socket.on('error', () => undefined);
    socket.once('connect', () =>
      resolve({ socket, received: () => received, closed: () => closed, whenClosed }),
    );
    socket.once('error', reject);
  });
}

describe('a client that trickles its body', () => {
  it('is cut off after the request timeout while other requests are answered', async () => {
    // With 1000 ms the server checks its connections every 250 ms (a quarter of the timeout), so
    // the cut comes after about 1 to 1.25 s, when some 25 of the 200 bytes at most have been sent.
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const bodyLength = 200;
    const slow = await open(port);
    slow.socket.write(
      'POST /mobile-api/reports/verses HTTP/1.1\r\nHost: 127.0.0.1\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${bodyLength}\r\n\r\n`,
    );
    // One byte every 50 ms would take 10 s for the whole body, ten times the timeout.
    let sent = 0;
    const answered: number[] = [];
    while (!slow.closed() && sent < bodyLength) {
      // A false result means that the socket takes no more for now or is already destroyed; the
      // loop ends, and the wait below covers the time until `close`.
      if (!slow.socket.write(' ')) break;
      sent += 1;
      if (sent % 4 === 0) {
        const response = await fetch(`http://127.0.0.1:${port}/mobile-api/versions`);
        answered.push(response.status);
        // Reading the body to its end frees the connection for the next `fetch`.
        await response.arrayBuffer();
      }
      await sleep(50);
    }
    await slow.whenClosed;
    expect(sent).toBeLessThan(bodyLength);
    // A byte that reaches the already closed connection can cause a reset, which may discard the
    // 408 before it is read, so an empty answer counts as well.
    expect(slow.received()).toMatch(/^HTTP\/1\.1 408|^$/);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.every((status) => status === 200)).toBe(true);
  }, 30_000);
});

describe('a connection on which nothing arrives', () => {
  it('is closed after the timeout while other requests are answered', async () => {
    const { port } = await listening({ requestTimeoutMs: 1000 });
    const idle = await open(port);
    const answered: number[] = [];
    // At least 100 ms a round gives the service 10 s or more to close the connection; if it never
    // does, the check after the loop fails instead of the test hanging.
    for (let round = 0; round < 100 && !idle.closed(); round += 1) {
      const response = await fetch(`http://127.0.0.1:${port}/mobile-api/versions`);
      answered.push(response.status);
      await response.arrayBuffer();
      await sleep(100);
    }
    expect(idle.closed()).toBe(true);
    // This client sends nothing that could provoke a reset, so here the 408 itself is required.
    expect(idle.received()).toMatch(/^HTTP\/1\.1 408/);
    expect(answered.length).toBeGreaterThan(0);
    expect(answered.every((status) => status === 200)).toBe(true);
  }, 30_000);
});

describe('the cap on connections', () => {
  it('closes connections beyond it and serves again once one is gone', async () => {
    const { port } = await listening({ maxConnections: 2 });
    const held = [await open(port), await open(port)];
    const extra = await open(port);
    extra.socket.write('GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await extra.whenClosed;
    // Empty means closed without an answer; a served request would have left a response here.
    expect(extra.received()).toBe('');

    held[0]?.socket.destroy();
    await held[0]?.whenClosed;
    // The service learns of the closed connection a moment later than this side does.
    let answer = '';
    // Attempts made while the service still counts the old connection come back empty and are
    // repeated after 20 ms. `Connection: close` makes an answered one end by itself, so that
    // `whenClosed` resolves.
    for (let attempt = 0; attempt < 50 && answer === ''; attempt += 1) {
      const next = await open(port);
      next.socket.write('GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
      await next.whenClosed;
      answer = next.received();
      if (answer === '') await sleep(20);
    }
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    held[1]?.socket.destroy();
  });
});

describe('the cap on connections from one address', () => {
  it('closes further ones from that address and serves other addresses', async () => {
    const { port } = await listening({ maxConnectionsPerAddress: 2 });
    const from = (localAddress: string): Promise<Watched> => openFrom(port, localAddress);
    const held = [await from('127.0.0.2'), await from('127.0.0.2')];
    const extra = await from('127.0.0.2');
    extra.socket.write('GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    await extra.whenClosed;
    expect(extra.received()).toBe('');
    const other = await from('127.0.0.1');
    other.socket.write('GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n');
    await other.whenClosed;
    expect(other.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const connection of held) connection.socket.destroy();
  });
});

describe('an idle kept-alive connection', () => {
  it('is closed by the service after the keep-alive timeout', async () => {
    const { port } = await listening({ keepAliveTimeoutMs: 300 });
    const kept = await open(port);
    // The client asks to keep the connection and never ends it, so the close awaited below comes
    // from the service.
    kept.socket.write(
      'GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: keep-alive\r\n\r\n',
    );
    // Waits for the service to close it; the default timeout of Node's server would take 72 s.
    await kept.whenClosed;
    expect(kept.received()).toMatch(/^HTTP\/1\.1 200/);
  });
});
