/*
 * Runs the verses service against a local HTTP server and checks what goes over the wire, how
 * answers become models or errors, and what is logged. A case sets `server.respond`, makes the
 * call, then reads the request from `server.last`. The provider is built once but reads `apiType`
 * through a function, so a case can switch the base URL between calls.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServiceProvider } from '../../core/util/service_provider.ts';
import { LoopbackServer } from '../../platform/http/testing/loopback_server.ts';
import { Logger, type LogRecord } from '../../platform/logging.ts';
import { BuiltReactionData } from '../models/built_reaction_data.ts';
import { BuiltSharingData } from '../models/built_sharing_data.ts';
import { DecodingError } from '../models/built_value.ts';
import { BuiltVerse } from '../models/built_verse.ts';
import { VersesService } from './verses_service.ts';

let server: LoopbackServer;
let provider: ServiceProvider;
/** The "api_type" setting as the provider reads it; the settings store reads an unset one so. */
let apiType = 'Production';

/**
 * Asks the provider on every use, so the service fits the `apiType` of that moment.
 */
const service = () => provider.getService(VersesService);
/**
 * Without a category the key is left out of the JSON altogether, not sent as null, as the
 * withdrawn row below shows.
 */
const withdrawal = new BuiltReactionData({ verseID: 7, deviceID: 'dev-1' });
const reaction = new BuiltReactionData({ verseID: 12, deviceID: 'abc', categoryID: 3 });
const share = new BuiltSharingData({ verseID: 4, deviceID: 'abc', format: 'image', destination: 'other' });

beforeAll(async () => {
  server = await LoopbackServer.start();
  // The origin is known once the server is listening, so the provider cannot be made earlier.
  provider = new ServiceProvider(server.origin, () => apiType);
});
afterAll(() => server.stop());
beforeEach(() => {
  server.reset();
  apiType = 'Production';
});

describe('requests', () => {
  // The calls are wrapped in functions because the table is built while the tests are collected,
  // before `beforeAll` has made the provider.
  it.each([
    ['getVersion', () => service().getVersion(), 'GET', '/mobile-api/versions', ''],
    [
      'getTranslations',
      () => service().getTranslations('english'),
      'GET',
      '/mobile-api/translations/english',
      '',
    ],
    ['getVersesList', () => service().getVersesList('english'), 'GET', '/mobile-api/verses/english', ''],
    [
      'getSearchResults',
      () => service().getSearchResults('english', 'love one another'),
      'GET',
      '/mobile-api/search/verses/english/love%20one%20another',
      '',
    ],
    ['getReactionData', () => service().getReactionData(), 'GET', '/mobile-api/reports/verses', ''],
    [
      'postReactionData',
      () => service().postReactionData(reaction),
      'POST',
      '/mobile-api/reports/verses',
      '{"verse_id":12,"device_id":"abc","category_id":3}',
    ],
    [
      'postReactionData, withdrawn',
      () => service().postReactionData(withdrawal),
      'POST',
      '/mobile-api/reports/verses',
      '{"verse_id":7,"device_id":"dev-1"}',
    ],
    [
      'postSharingData',
      () => service().postSharingData(share),
      'POST',
      '/mobile-api/reports/sharing',
      '{"verse_id":4,"device_id":"abc","format":"image","destination":"other"}',
    ],
  ])('%s sends %s %s', async (_name, call, method, path, body) => {
    server.respond = () => ({
      headers: { 'content-type': 'application/json' },
      body: method === 'GET' ? '[]' : '',
    });
    // The request is all that matters here. `[]` does not suit each call: `getSearchResults`
    // expects a single object and rejects it, but by then the server has recorded the request.
    await call().catch(() => undefined);
    expect(server.last).toMatchObject({ method, rawUrl: path, body });
    // The calls that carry a JSON body name its charset; the GET calls, which have none, send the
    // bare type.
    expect(server.last.headers['content-type']).toBe(
      method === 'POST' ? 'application/json; charset=utf-8' : 'application/json',
    );
  });

  // Unescaped, "/" would start a new segment, while "?" and "#" would end the path. "%" has to be
  // escaped as well, or it would read as the start of an escape. Other text goes out as its UTF-8
  // bytes, so "ü" becomes `%C3%BC`.
  it.each([
    ['a space', 'love one', 'love%20one'],
    ['"/"', 'a/b', 'a%2Fb'],
    ['"?"', 'why?x=1', 'why%3Fx%3D1'],
    ['"#"', 'psalm #23', 'psalm%20%2323'],
    ['"%"', '100%', '100%25'],
    ['non-ASCII text', 'Gottes Liebe über alles', 'Gottes%20Liebe%20%C3%BCber%20alles'],
    ['Chinese text', '爱', '%E7%88%B1'],
  ])('search words with %s stay inside the last segment', async (_name, words, segment) => {
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: '{"total":0}' });
    await service().getSearchResults('german', words);
    // The raw URL is compared, since after decoding `a%2Fb` and `a/b` would look the same.
    expect(server.last.rawUrl).toBe(`/mobile-api/search/verses/german/${segment}`);
  });

  it('"api_type" picks the base URL anew for every call', async () => {
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: '[]' });
    const paths: string[] = [];
    // The match is exact: "production" in lower case leads to the test path. Coming back to
    // "Production" at the end shows that an earlier choice does not stick.
    for (const value of ['Production', 'Test', 'production', '', 'Production']) {
      apiType = value;
      await service().getReactionData();
      paths.push(server.last.rawUrl);
    }
    expect(paths).toEqual([
      '/mobile-api/reports/verses',
      '/mobile-api-test/reports/verses',
      '/mobile-api-test/reports/verses',
      '/mobile-api-test/reports/verses',
      '/mobile-api/reports/verses',
    ]);
  });
});

describe('responses', () => {
  // The verses differ in their id alone, which is enough to tell their order.
  const verse = (id: number) =>
    `{"id":${id},"topic":"T","intro":"I","text":"X","reference":"R","version":"V","language":"english"}`;

  it.each([
    ['two verses in array order', `[${verse(2)},${verse(1)}]`, [2, 1]],
    ['an empty array', '[]', []],
  ])('a verses array of %s', async (_name, body, ids) => {
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body });
    const response = await service().getVersesList('english');
    // The ids 2, 1 show that the order of the array is kept and not sorted.
    expect(response.body?.map((v) => v.id)).toEqual(ids);
    // `every` is true for an empty array, so in the second row it is the comparison of ids that
    // proves a list came back.
    expect(response.body?.every((v) => v instanceof BuiltVerse)).toBe(true);
  });

  it('a verses response that is an object instead of an array is a decoding error', async () => {
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: verse(1) });
    await expect(service().getVersion()).rejects.toThrow(DecodingError);
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: '{"total":3}' });
    // The converter compares the shape of the body with what the call expects before it decodes
    // any field, and its message names the item model.
    await expect(service().getVersesList('english')).rejects.toThrow(/BuiltVerse/);
  });

  it('a non-success status keeps its body as the error value, unconverted into models', async () => {
    server.respond = () => ({
      status: 404,
      headers: { 'content-type': 'application/json' },
      body: '{"detail":1}',
    });
    // The call resolves instead of rejecting, so a caller has to look at the status or at `error`.
    // The error body is still parsed as JSON, giving an object and not text.
    const response = await service().getVersesList('english');
    expect(response.status).toBe(404);
    expect(response.body).toBeUndefined();
    expect(response.error).toEqual({ detail: 1 });
  });
});

describe('logging', () => {
  it('logs one POST and its answer line by line, at INFO, through the client’s own logger', async () => {
    // The check mark takes three bytes in UTF-8, so these four characters make the 6 bytes that
    // the header and the end line report.
    server.respond = () => ({ headers: { 'content-type': 'text/plain; charset=utf-8' }, body: 'Ok ✓' });
    const records: LogRecord[] = [];
    // Listening at the root also receives the records of the client's own logger, whose name is
    // checked at the end.
    const stop = Logger.root.onRecord((record) => records.push(record));
    try {
      await service().postReactionData(reaction);
    } finally {
      // Stopped even when the call fails, or the listener would go on collecting during later
      // cases.
      stop();
    }
    const url = `${server.origin}/mobile-api/reports/verses`;
    const info = records.filter((r) => r.level.name === 'INFO');
    // The order is fixed: start line, headers, body, end line, first for the request and then for
    // the answer. Sizes are counted in bytes, 49 for this body.
    expect(info.map((r) => r.message)).toEqual([
      `--> POST ${url}`,
      'Content-Type: application/json; charset=utf-8',
      '{"verse_id":12,"device_id":"abc","category_id":3}',
      '--> END POST (49-byte body)',
      `<-- 200 ${url}`,
      'connection: close',
      'content-length: 6',
      'content-type: text/plain; charset=utf-8',
      'Ok ✓',
      '--> END POST (6-byte body)',
    ]);
    // The text answer is not JSON: the one other record is the warning that says so.
    expect(records.filter((r) => r.level.name !== 'INFO').map((r) => r.level.name)).toEqual(['WARNING']);
    // The set folds all the names into one, so a single record from another logger would fail the
    // case.
    expect(new Set(records.map((r) => r.loggerName))).toEqual(new Set([provider.production.logger.name]));
  });

  it('logs a GET without a body with a bare end line', async () => {
    // An empty body is not valid JSON although the header says so, which accounts for the one
    // warning expected below.
    server.respond = () => ({ headers: { 'content-type': 'application/json' }, body: '' });
    const records: string[] = [];
    const stop = Logger.root.onRecord((record) => records.push(`${record.level.name} ${record.message}`));
    try {
      await service()
        .getVersion()
        .catch(() => undefined);
    } finally {
      stop();
    }
    const url = `${server.origin}/mobile-api/versions`;
    expect(records.slice(0, 3)).toEqual([
      `INFO --> GET ${url}`,
      'INFO Content-Type: application/json',
      'INFO --> END GET',
    ]);
    // The answer has no body either, so its end line gives no byte count, and it comes after the
    // warning.
    expect(records.at(-1)).toBe('INFO --> END GET');
    expect(records.filter((line) => line.startsWith('WARNING '))).toHaveLength(1);
  });
});
