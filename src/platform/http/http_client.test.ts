/*
 * Sends requests through a real client to an HTTP server on loopback and checks that a body that
 * cannot be decoded rejects the call but still leaves its log lines. One server and one client
 * serve all cases, and the server's state is reset before each.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpClient } from './http_client.ts';
import { JsonConverter } from './json_converter.ts';
import { LoopbackServer } from './testing/loopback_server.ts';
import { Logger } from '../logging.ts';

let server: LoopbackServer;
let client: HttpClient;

// The server must listen first, because its port is part of the client's base URL.
beforeAll(async () => {
  server = await LoopbackServer.start();
  const converter = new JsonConverter();
  client = new HttpClient({
    baseUrl: `${server.origin}/api`,
    converter,
    errorConverter: converter,
    services: [],
  });
});
afterAll(() => server.stop());
beforeEach(() => server.reset());

describe('a response body that cannot be read in its charset', () => {
  // Two braces around ff and fe, bytes that UTF-8 never uses.
  const invalidUtf8 = Uint8Array.of(0x7b, 0xff, 0xfe, 0x7d);
  // The message keeps the header's spelling of the charset, except for application/json, which is
  // always decoded as lower-case "utf-8".
  it.each([
    ['JSON that is not UTF-8', 200, 'application/json', /not valid utf-8 text/],
    ['text that is not UTF-8', 200, 'text/plain; charset=utf-8', /not valid utf-8 text/],
    ['an error body that is not UTF-8', 500, 'text/plain; charset=UTF-8', /not valid UTF-8 text/],
    ['a charset the platform does not know', 200, 'text/plain; charset=x-orvelle', /unsupported charset/],
  ])('fails the call after logging the response: %s', async (_name, status, contentType, error) => {
    server.respond = () => ({ status, headers: { 'content-type': contentType }, body: invalidUtf8 });
    const lines: string[] = [];
    const stop = Logger.root.onRecord((record) => lines.push(`${record.level.name} ${record.message}`));
    try {
      await expect(client.send({ method: 'GET', path: '/verses', headers: [] })).rejects.toThrow(error);
    } finally {
      stop();
    }
    const url = `${server.origin}/api/verses`;
    // Headers iterate sorted by name. No body line appears because bodyText is still empty, but
    // the end line counts the four raw bytes.
    expect(lines).toEqual([
      `INFO --> GET ${url}`,
      'INFO --> END GET',
      `INFO <-- ${status} ${url}`,
      'INFO connection: close',
      'INFO content-length: 4',
      `INFO content-type: ${contentType}`,
      'INFO --> END GET (4-byte body)',
    ]);
  });
});
