// The built app as the service sends it: headers, compressed copies, byte ranges.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressAppFiles } from './precompress_app.ts';
import { earlyScriptLinks } from './served_app_headers.ts';
import { startTestServer, type TestServer } from './testing/test_server.ts';

/**
 * Shared by the tests up to the byte ranges; the page with scripts gets a server and folder of its
 * own further down.
 */
let server: TestServer;
let appDir: string;
// Large enough to be worth compressing, and compressible like a real bundle.
const bundle = Array.from({ length: 2000 }, (_, i) => `export const value${i} = ${i};`).join('\n');
/**
 * Serves both as the URL and, joined to the app folder, as the file's path. The part after the
 * dash looks like a build's content hash, which the caching case relies on.
 */
const assetPath = '/assets/index-Ab12Cd34.js';

beforeAll(async () => {
  appDir = mkdtempSync(join(tmpdir(), 'orvelle-app-'));
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Orvelle</title>');
  writeFileSync(join(appDir, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(appDir, assetPath), bundle);
  // Has to follow the writes above, since the compressed copies are made from the files found in
  // the folder.
  await precompressAppFiles(appDir);
  server = await startTestServer({ appDir });
});
afterAll(async () => {
  await server.dispose();
  rmSync(appDir, { recursive: true, force: true });
});

/**
 * Without headers no accepted encoding is sent, so a plain call gets the uncompressed answer.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return server.app.inject({ method: 'GET', url, headers });
}

describe('headers of the served app', () => {
  // A page, a route of the app, an asset and a path with no file. The status is not compared,
  // because the headers must be there whatever the answer is.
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
      // The pattern stops at the next semicolon and so looks at the script directive alone; the
      // style directive, which does allow inline code, would otherwise make it match.
      expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
      expect(response.headers['x-content-type-options']).toBe('nosniff');
      expect(response.headers['referrer-policy']).toBe('no-referrer');
    },
  );

  // A normal answer, an unknown language and an unknown route, so error answers are covered as
  // well as good ones.
  it.each(['/mobile-api/versions', '/mobile-api/verses/klingon', '/mobile-api-test/nothing'])(
    'GET %s, a JSON answer, is not to be sniffed either',
    async (url) => {
      expect((await get(url)).headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // A name with a hash changes along with its content, so that file may be kept for 31536000
  // seconds, which is 365 days. The others keep their names across builds and must be checked
  // again before use, or an old page would go on asking for old assets.
  it.each([
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/settings/language', 'no-cache'],
    ['/favicon.svg', 'no-cache'],
    [assetPath, 'public, max-age=31536000, immutable'],
  ])('GET %s may be kept: %s', async (url, cacheControl) => {
    // A compressed copy is a different file from the original, so the caching rule is checked for
    // both ways of answering.
    for (const encoding of ['br', 'identity']) {
      const response = await get(url, { 'accept-encoding': encoding });
      expect(response.statusCode).toBe(200);
      expect(response.headers['cache-control']).toBe(cacheControl);
    }
  });
});

describe('compression', () => {
  // The last case names "br" at the end without weights and still expects Brotli: the choice
  // follows the service's preference, not the order in the header.
  it.each([
    ['br', (body: Buffer) => brotliDecompressSync(body)],
    ['gzip', (body: Buffer) => gunzipSync(body)],
    ['gzip, deflate, br', (body: Buffer) => brotliDecompressSync(body)],
  ])('an asset asked for with %s comes compressed and unpacks to the file', async (accept, unpack) => {
    const response = await get(assetPath, { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(accept === 'gzip' ? 'gzip' : 'br');
    // The type must be that of the script, not of the compressed copy, or a browser told not to
    // sniff would refuse to run it.
    expect(response.headers['content-type']).toContain('javascript');
    // The raw bytes are measured, before any decoding. The bundle is plain ASCII, so its length in
    // characters is also its length in bytes.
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
    // There is no file to compare with here, so the uncompressed answer to the same request serves
    // as the reference.
    const plain = await get('/mobile-api/verses/english');
    const response = await get('/mobile-api/verses/english', { 'accept-encoding': accept });
    expect(response.headers['content-encoding']).toBe(accept);
    expect(response.headers['content-type']).toContain('application/json');
    expect(unpack(response.rawPayload).toString()).toBe(plain.body);
  });

  it('copies are written once per build and again for a newer file', async () => {
    // The setup has already made the copies, so a second run finds them up to date and writes
    // none.
    expect(await precompressAppFiles(appDir)).toBe(0);
    const later = new Date(Date.now() + 60_000);
    // Moves only the file's time, a minute ahead, which makes its copies older than the file. The
    // contents stay the same, so the tests that follow can still compare with the bundle.
    utimesSync(join(appDir, assetPath), later, later);
    // Two copies, one Brotli and one gzip, both of the asset.
    expect(await precompressAppFiles(appDir)).toBe(2);
    expect(brotliDecompressSync(readFileSync(join(appDir, `${assetPath}.br`))).toString()).toBe(bundle);
    // Files too small to gain anything are left alone.
    expect(() => readFileSync(join(appDir, 'favicon.svg.br'))).toThrow();
  });
});

describe('byte ranges', () => {
  // Both ends of a range are included, so "0-9" asks for ten bytes. The second range begins ten
  // bytes past the end, cannot be met, and is answered with "*" and the full length so that the
  // client can correct itself.
  it.each([
    ['bytes=0-9', 206, 'bytes 0-9/'],
    [`bytes=${bundle.length + 10}-`, 416, 'bytes */'],
  ])('Range %s → %i with Content-Range', async (range, status, contentRange) => {
    const response = await get(assetPath, { range });
    expect(response.statusCode).toBe(status);
    expect(response.headers['content-range']).toBe(`${contentRange}${bundle.length}`);
  });
});

describe('the page announces its early scripts', () => {
  const early = [
    '/assets/first_paint-Ab12.js',
    '/assets/box_worker_start-Cd34.js',
    '/assets/first_card-Ef56.js',
  ];
  // The expected header lists the scripts in the order in which they stand in the page, separated
  // by a comma and a blank.
  const links = early.map((url) => `<${url}>; rel=preload; as=script`).join(', ');

  // Null means there is nothing to announce. An address beginning with "//" starts with a slash
  // and yet names another host, so a check for the first slash alone would let it in. The last one
  // contains ">", which would end the address too early inside the header's angle brackets.
  it.each([
    [
      'classic scripts of head and body, in their order; not the module',
      `<head><script src="${early[0]}"></script><script async src="${early[1]}"></script>` +
        `<script type="module" crossorigin src="/assets/index-Gh78.js"></script></head>` +
        `<body><script src="${early[2]}"></script></body>`,
      links,
    ],
    ['no scripts', '<!doctype html><title>Orvelle</title>', null],
    ['an inline script has nothing to fetch', '<script>1</script>', null],
    [
      'only paths of the app itself',
      '<script src="https://elsewhere.example/x.js"></script><script src="//elsewhere.example/y.js"></script>' +
        '<script src="/a.js?x=<b>"></script>',
      null,
    ],
  ])('%s', (_, html, expected) => {
    expect(earlyScriptLinks(html)).toBe(expected);
  });

  describe('as served', () => {
    let pageServer: TestServer;
    let pageDir: string;
    beforeAll(async () => {
      // A separate folder, because the page used by the tests above has no scripts to announce.
      pageDir = mkdtempSync(join(tmpdir(), 'orvelle-app-'));
      // Long enough to get compressed copies, which go out with the same header.
      const page =
        `<!doctype html><html><head><script src="${early[0]}"></script></head>` +
        `<body>${'<p>Velmar</p>'.repeat(200)}<script src="${early[2]}"></script></body></html>`;
      // The repeated paragraph alone makes 2600 characters, whereas the short page of the other
      // folder gets no copies.
      writeFileSync(join(pageDir, 'index.html'), page);
      await precompressAppFiles(pageDir);
      pageServer = await startTestServer({ appDir: pageDir });
    });
    afterAll(async () => {
      await pageServer.dispose();
      rmSync(pageDir, { recursive: true, force: true });
    });

    // "/settings/language" is a route inside the app and gets the same page, so it must announce
    // the same scripts. The three encodings cover both compressed copies and the original.
    it.each([
      ['/', 'br'],
      ['/', 'gzip'],
      ['/', 'identity'],
      ['/index.html', 'identity'],
      ['/settings/language', 'br'],
    ])('GET %s (%s) carries the Link header of its scripts', async (url, encoding) => {
      // Calls this block's own server directly, since the helper above is bound to the other one.
      const response = await pageServer.app.inject({
        method: 'GET',
        url,
        headers: { 'accept-encoding': encoding },
      });
      expect(response.statusCode).toBe(200);
      // The page names the first and third script only, so the second must not appear: the header
      // comes from the page and not from a fixed list.
      expect(response.headers['link']).toBe(
        `<${early[0]}>; rel=preload; as=script, <${early[2]}>; rel=preload; as=script`,
      );
    });

    it('other files carry none', async () => {
      await expect(
        pageServer.app.inject({ method: 'GET', url: early[0]! }).then((response) => response.headers['link']),
      ).resolves.toBeUndefined();
    });
  });
});
