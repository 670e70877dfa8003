// Cross-origin calls as a phone's WebView makes them, against the service listening on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
let base: string;

beforeAll(async () => {
  server = await startTestServer();
  // fetch needs a real socket, so the service listens on a free port and base is the address it
  // reports.
  base = await server.app.listen({ port: 0, host: '127.0.0.1' });
});

afterAll(async () => {
  await server.dispose();
});

// Pages on this machine: the service's own port, the dev server's, over each loopback name.
const allowed = [
  'https://localhost',
  'capacitor://localhost',
  'http://localhost:8080',
  'http://127.0.0.1:8080',
  'http://[::1]:8080',
  'http://localhost:5173',
];

/**
 * Mostly near misses of the allowed list: localhost as the start of a longer name, a LAN address,
 * https with a port, a trailing slash that breaks the exact match, and the text null that browsers
 * send for opaque origins.
 */
const refused = [
  'https://api.example.org',
  'http://localhost.example.org',
  'https://localhost.example.org',
  'http://192.168.1.20:8080',
  'https://localhost:8443',
  'capacitor://example.org',
  'http://localhost:8080/',
  'null',
];

/**
 * Sends by hand the headers a browser would add itself before the real request; Node's fetch lets
 * the caller set them.
 */
function preflight(path: string, origin: string, method: 'GET' | 'POST') {
  return fetch(`${base}${path}`, {
    method: 'OPTIONS',
    headers: {
      origin,
      'access-control-request-method': method,
      'access-control-request-headers': 'content-type',
    },
  });
}

describe('a pre-flight', () => {
  it.each(
    allowed.flatMap((origin) => [
      [origin, 'GET', '/mobile-api/versions'] as const,
      [origin, 'POST', '/mobile-api-test/reports/verses'] as const,
    ]),
  )('from %s for %s %s is allowed', async (origin, method, path) => {
    const answer = await preflight(path, origin, method);
    expect(answer.status).toBe(204);
    // The caller's own origin comes back, not a wildcard.
    expect(answer.headers.get('access-control-allow-origin')).toBe(origin);
    expect(answer.headers.get('access-control-allow-methods')).toBe('GET, POST');
    expect(answer.headers.get('access-control-allow-headers')).toBe('Content-Type');
    expect(answer.headers.get('access-control-allow-credentials')).toBeNull();
    // The answer differs by origin, so a cache must not hand one origin's copy to another.
    expect(answer.headers.get('vary')).toMatch(/origin/i);
  });

  // The status is left open on purpose of the check: a browser blocks the call because the header
  // is absent, whatever the status says.
  it.each(refused)('from %s gets no allow header', async (origin) => {
    const answer = await preflight('/mobile-api/versions', origin, 'GET');
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a request from another origin', () => {
  it.each(allowed)('from %s carries the allow header on a GET and a POST', async (origin) => {
    const headers = { origin, 'content-type': 'application/json' };
    const got = await fetch(`${base}/mobile-api/versions`, { headers });
    expect(got.status).toBe(200);
    expect(got.headers.get('access-control-allow-origin')).toBe(origin);
    // Goes through the test API, whose reports are kept apart from production's.
    const posted = await fetch(`${base}/mobile-api-test/reports/sharing`, {
      method: 'POST',
      headers,
      body: JSON.stringify({ verse_id: 3, device_id: 'cors-test', format: 'text', destination: 'other' }),
    });
    expect(await posted.text()).toBe('OK');
    expect(posted.headers.get('access-control-allow-origin')).toBe(origin);
  });

  it.each(refused)('from %s is answered without the allow header', async (origin) => {
    const got = await fetch(`${base}/mobile-api/versions`, {
      headers: { origin, 'content-type': 'application/json' },
    });
    // The service does answer such a request; it is the browser that withholds the answer from the
    // page when this header is missing.
    expect(got.headers.get('access-control-allow-origin')).toBeNull();
  });
});
