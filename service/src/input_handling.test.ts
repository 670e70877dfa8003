// Small inputs at the edge: the Host a request names, numbers as written, bytes that are not UTF-8,
// and the answers the service writes itself when a request never became one.
import { connect } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from './testing/test_server.ts';

/**
 * Held outside the tests so that `afterEach` can dispose it even when an assertion has thrown. It
 * is cleared afterwards, so a test that fails before starting a server does not dispose the
 * previous one a second time.
 */
let server: TestServer | undefined;
afterEach(async () => {
  await server?.dispose();
  server = undefined;
});

/**
 * Call this once per test: only the last server started is remembered, and an earlier one would
 * stay undisposed.
 */
async function started(options: Parameters<typeof startTestServer>[0] = {}): Promise<TestServer> {
  server = await startTestServer(options);
  return server;
}

const reaction = '/mobile-api/reports/verses';
/**
 * Reads the counts from the store itself rather than over HTTP. Tests take them before and after a
 * refused request, and equality shows that nothing was counted.
 */
const stored = (s: TestServer) => s.reports.production.reactionCounts();

describe('the Host header', () => {
  it.each([
    { host: 'localhost:8080', status: 200 },
    { host: '127.0.0.1:4173', status: 200 },
    { host: '[::1]:8080', status: 200 },
    { host: 'LOCALHOST.', status: 200 },
    { host: 'verses.example.org', status: 200 },
    { host: 'rebound.example:8080', status: 421 },
    { host: 'localhost.rebound.example', status: 421 },
    { host: '127.0.0.2', status: 421 },
    { host: 'localhost:8080@rebound.example', status: 421 },
    { host: '[::1]x', status: 421 },
  ])('$host is answered $status', async ({ host, status }) => {
    // The row for verses.example.org passes only because that name is configured here.
    const s = await started({ hostNames: ['verses.example.org'] });
    for (const url of ['/mobile-api/versions', '/']) {
      const response = await s.app.inject({ method: 'GET', url, headers: { host } });
      // Only 421 or not 421 is compared, so a 200 in the table means "let through" and `/` may
      // answer with another status. The `url` argument names the failing path in the test output.
      expect(response.statusCode === 421, url).toBe(status === 421);
      if (status === 421) {
        expect(response.json()).toMatchObject({ field: 'host' });
        expect(response.json<{ error: string }>().error).toContain('expected one of localhost, 127.0.0.1');
        expect(response.headers['x-content-type-options']).toBe('nosniff');
      }
    }
  });

  // The report itself is acceptable, so the foreign host is the one reason left to refuse it.
  it('refuses a report sent under a foreign name, storing nothing', async () => {
    const s = await started();
    const before = await stored(s);
    const response = await s.app.inject({
      method: 'POST',
      url: reaction,
      headers: { host: 'rebound.example', 'content-type': 'application/json' },
      payload: JSON.stringify({ verse_id: 1, device_id: 'd', category_id: 1 }),
    });
    expect(response.statusCode).toBe(421);
    expect(await stored(s)).toEqual(before);
  });
});

describe('numbers in a report as written', () => {
  // Bodies are written as text because `JSON.stringify` would turn 1.0 and 5e0 into 1 and 5. The
  // last number is 2^53 + 1, which a double cannot hold: `JSON.parse` would round it to
  // 9007199254740992, another verse id.
  it.each([
    { body: '{"verse_id": 1.0, "device_id": "d"}', field: 'verse_id', got: 'got 1.0' },
    { body: '{"verse_id": 5e0, "device_id": "d"}', field: 'verse_id', got: 'got 5e0' },
    { body: '{"verse_id": -0.0, "device_id": "d"}', field: 'verse_id', got: 'got -0.0' },
    { body: '{"verse_id": 1, "device_id": "d", "category_id": 2.0}', field: 'category_id', got: 'got 2.0' },
    {
      body: '{"verse_id": 9007199254740993, "device_id": "d"}',
      field: 'verse_id',
      got: 'got 9007199254740993',
    },
  ])('$body is refused as not an integer', async ({ body, field, got }) => {
    const s = await started();
    const before = await stored(s);
    const response = await postJson(s, reaction, body);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field });
    // The message must quote the number as it was sent, which shows that its spelling outlived
    // parsing.
    expect(response.json<{ error: string }>().error).toContain(got);
    expect(await stored(s)).toEqual(before);
  });

  // The 0.5 stands under a key that reports do not use, so it must not get the whole body refused.
  it('takes integers written as integers, with other keys holding any number', async () => {
    const s = await started();
    const response = await postJson(
      s,
      reaction,
      '{"verse_id": 1, "device_id": "d", "category_id": 2, "x": 0.5}',
    );
    expect(response.statusCode).toBe(200);
  });
});

describe('a body that is not well-formed UTF-8', () => {
  // 0x80 has no lead byte before it, and 0xC3 is followed by the closing quote instead of a
  // continuation byte. C0 AF spells "/" in two bytes where one is required, ED A0 80 would be
  // U+D800, and FF occurs nowhere in UTF-8.
  it.each([
    { name: 'a stray continuation byte', bytes: [0x80] },
    { name: 'a cut two-byte sequence', bytes: [0xc3] },
    { name: 'an overlong slash', bytes: [0xc0, 0xaf] },
    { name: 'a surrogate in UTF-8', bytes: [0xed, 0xa0, 0x80] },
    { name: 'the byte FF', bytes: [0xff] },
  ])('with $name in a device id is refused with 400, storing nothing', async ({ bytes }) => {
    const s = await started();
    const before = await stored(s);
    // Joined from buffers, since encoding a JavaScript string yields only well-formed UTF-8. A
    // lenient decoder would put U+FFFD in place of the bytes, leaving valid JSON with a device id
    // that nobody sent.
    const payload = Buffer.concat([
      Buffer.from('{"verse_id": 1, "device_id": "device-'),
      Buffer.from(bytes),
      Buffer.from('", "category_id": 1}'),
    ]);
    const response = await s.app.inject({
      method: 'POST',
      url: reaction,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      payload,
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'body' });
    // Other refused bodies also answer 400 with the field `body`; the message shows that the
    // encoding was the reason.
    expect(response.json<{ error: string }>().error).toContain('not well-formed UTF-8');
    expect(await stored(s)).toEqual(before);
  });

  it('is told apart from one in UTF-8 with a byte order mark, which is taken', async () => {
    const s = await started();
    // EF BB BF is the byte order mark. `TextDecoder` drops it by default, so the JSON parser sees
    // the opening brace first.
    const payload = Buffer.concat([
      Buffer.from([0xef, 0xbb, 0xbf]),
      Buffer.from(JSON.stringify({ verse_id: 2, device_id: 'gerät-ü', category_id: 1 })),
    ]);
    const response = await s.app.inject({
      method: 'POST',
      url: reaction,
      headers: { 'content-type': 'application/json' },
      payload,
    });
    expect(response.statusCode).toBe(200);
  });

  it('holding a prototype key is refused', async () => {
    const s = await started();
    // Sent as text because `__proto__` in an object literal sets the prototype, and
    // `JSON.stringify` would then leave the key out.
    const response = await postJson(s, reaction, '{"verse_id": 1, "device_id": "d", "__proto__": {"x": 1}}');
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'body' });
  });
});

/** What a raw connection receives for `request` before the service closes it. */
async function rawAnswer(s: TestServer, request: string): Promise<string> {
  // Port 0 lets the system pick a free port. A real socket is needed here because `inject` goes
  // past Node's HTTP parser and its timeouts.
  const origin = await s.app.listen({ port: 0, host: '127.0.0.1' });
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(origin).port), '127.0.0.1');
    let received = '';
    socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
    // An unhandled socket error would be thrown. `close` still follows it, so whatever arrived
    // before a reset is returned.
    socket.on('error', () => undefined);
    socket.on('close', () => resolve(received));
    // The client never ends the connection itself; the promise settles once the service closes it.
    socket.on('connect', () => socket.write(request));
  });
}

describe('answers written outside the framework', () => {
  // The padding exceeds Node's default limit of 16 KiB for headers. The 408 request lacks the
  // blank line that ends the headers, so the service waits for the rest until its timeout.
  it.each([
    {
      status: 431,
      request: `GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Pad: ${'x'.repeat(20_000)}\r\n\r\n`,
    },
    { status: 400, request: 'NOT HTTP AT ALL\r\n\r\n' },
    { status: 408, request: 'GET /mobile-api/versions HTTP/1.1\r\nHost: 127.0.0.1\r\n' },
  ])('$status carries nosniff and a JSON error', async ({ status, request }) => {
    // Short enough for the 408 case to finish within the test's own time limit.
    const s = await started({ requestTimeoutMs: 500 });
    const answer = await rawAnswer(s, request);
    // The first blank line parts headers from body. With no answer at all, `head` is empty and the
    // status check fails.
    const [head = '', body = ''] = answer.split('\r\n\r\n');
    expect(head).toMatch(new RegExp(`^HTTP/1\\.1 ${status} `));
    expect(head.toLowerCase()).toContain('x-content-type-options: nosniff');
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toMatchObject({ field: 'request' });
  });

  it('a path that is not valid percent-encoding gets nosniff too', async () => {
    const s = await started();
    // The last escape, `%A`, has one hex digit instead of two, so the path cannot be decoded.
    const response = await s.app.inject({ method: 'GET', url: '/mobile-api/search/verses/english/%E0%A4%A' });
    expect(response.statusCode).toBe(400);
    expect(response.headers['x-content-type-options']).toBe('nosniff');
  });
});
