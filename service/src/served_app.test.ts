// The built app as the service sends it: headers, compressed copies, byte ranges.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressAppFiles } from './precompress_app.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
let appDir: string;
// Large enough to be worth compressing, and compressible like a real bundle.
const bundle = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};`).join('\n');
const assetPath = '/assets/index-Ab12Cd34.js';

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'orvelle-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
  writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, assetPath), bundle);
  await precompressAppFiles(appDir);
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.dispose();
  rmSync(appDir, { recursive: true, force: true });
});

function get(url: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'GET', url, headers });
}

describe('headers of the served app', () => {
  it.each(['/', '/settings/language', assetPath, '/missing.js'])(
    'GET %s carries the content security policy and no-sniffing',
    async (url) => {
      const response = await get(url);
      const policy = String(response.headers['content-security-policy']);
      for (const directive of [
        "default-src 'self'",
        "script-src 'self'",
        "style-src 'self' 'unsafe-inline'",
        "connect-src 'self'",
        "frame-ancestors 'none'",
      ]) {
        expect(policy).toContain(directive);
      }
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  it.each(['/mobile-api/versions', '/mobile-api/verses/klingon', '/mobile-api-test/nothing'])(
    'GET %s, a JSON answer, is not to be sniffed either',
    async (url) => {
      expect((await get(url)).headers['x-content-type-options']).toBe('nosniff');
    },
  );

  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/language', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    [assetPath, 'public, max-age=31536000, immutable'],
  ])('GET %s may be kept: %s', async (url, cacheControl) => {
    for (const encoding of ['br', 'identity']) {
      const response = await get(url, { 'accept-encoding': encoding });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('compression', () => {
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
  ])('an asset asked for with %s comes compressed and unpacks to the file', async (accept, unpack) => {
    const response = await get(assetPath, { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(accept === 'gzip' ? 'gzip' : 'br');
    expect(response.headers['content-type']).toContain('javascript');
    expect(response.rawPayload.length).toBeLessThan(bundle.length / 3);
    expect(unpack(response.rawPayload).toString()).toBe(bundle);
  });

  it('an asset goes out as it is to a client that asks for no encoding', async () => {
    const response = await get(assetPath);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.body).toBe(bundle);
  });

  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
  ])('a JSON answer asked for with %s comes compressed', async (accept, unpack) => {
    const plain = await get('/mobile-api/verses/english');
    const response = await get('/mobile-api/verses/english', { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(accept);
    expect(response.headers['content-type']).toContain('application/json');
    expect(unpack(response.rawPayload).toString()).toBe(plain.body);
  });

  it('copies are written once per build and again for a newer file', async () => {
    expect(await precompressAppFiles(appDir)).toBe(0);
    const later = new Date(Date.now() + 60_000);
    utimesSync(join(appDir, assetPath), later, later);
    expect(await precompressAppFiles(appDir)).toBe(2);
    expect(brotliDecompressSync(readFileSync(join(appDir, `${assetPath}.br`))).toString()).toBe(bundle);
    // Files too small to gain anything are left alone.
    expect(() => readFileSync(join(appDir, 'favicon.svg.br'))).toThrow();
  });
});

describe('byte ranges', () => {
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/'],
    [`bytes=${bundle.length + 10}-`, 416, 'bytes */'],
  ])('Range %s → %i with Content-Range', async (range, status, contentRange) => {
    const response = await get(assetPath, { range });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-range']).toBe(`${contentRange}${bundle.length}`);
  });
});
