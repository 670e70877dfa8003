/*
 * Posts reaction and sharing reports to a running test server and checks both the HTTP answers and
 * what the stores hold afterwards. One server is shared by all tests, so stored reports pile up
 * from test to test: the first test needs empty counts, while later ones compare with a snapshot
 * or look only for their own verse. Accepted reports are read back through the counts route or the
 * store, and refused ones must leave the state of both APIs exactly as it was. The error texts are
 * checked separately from the statuses and field names.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

async function counts(api: 'mobile-api' | 'mobile-api-test' = 'mobile-api'): Promise<unknown> {
  return (await server.app.inject({ method: 'GET', url: `/${api}/reports/verses` })).json();
}

/**
 * Reads the stores directly instead of through HTTP, and covers both APIs, so a report written to
 * the wrong one shows up too. The shares have to be read this way here, as a plain number per API.
 */
function storedState() {
  const { production, test } = server.reports;
  return Promise.all([
    production.reactionCounts(),
    production.sharingCount(),
    test.reactionCounts(),
    test.sharingCount(),
  ]);
}

describe('responses to a verse', () => {
  it('are set, changed, repeated and withdrawn per device, and counted across devices', async () => {
    const url = '/mobile-api/reports/verses';
    expect(
      (await postJson(server, url, { verse_id: 5, device_id: 'device-a', category_id: 2 })).statusCode,
    ).toBe(200);
    expect(await counts()).toEqual([{ verse_id: 5, categories: [{ category_id: 2, count: 1 }] }]);

    await postJson(server, url, { verse_id: 5, device_id: 'device-a', category_id: 3 });
    // The same report again must not count twice: category 3 ends at 2, one for device-a and one
    // for device-b.
    await postJson(server, url, { verse_id: 5, device_id: 'device-a', category_id: 3 });
    await postJson(server, url, { verse_id: 5, device_id: 'device-b', category_id: 3 });
    await postJson(server, url, { verse_id: 2, device_id: 'device-b', category_id: 1 });
    await postJson(server, url, { verse_id: 5, device_id: 'device-c', category_id: 4 });
    // The raw text is compared, so key order and extra fields matter as well as values. Verse 2
    // comes first although it was posted after verse 5, and category 2 is gone because device-a
    // moved to 3.
    const raw = (await server.app.inject({ method: 'GET', url })).body;
    expect(raw).toBe(
      '[{"verse_id":2,"categories":[{"category_id":1,"count":1}]},' +
        '{"verse_id":5,"categories":[{"category_id":3,"count":2},{"category_id":4,"count":1}]}]',
    );

    await postJson(server, url, { verse_id: 5, device_id: 'device-a' });
    // An explicit null withdraws just as the left-out field does above. Verse 2 then loses its
    // only response and drops out of the answer, and only device-b remains on verse 5.
    await postJson(server, url, { verse_id: 5, device_id: 'device-c', category_id: null });
    await postJson(server, url, { verse_id: 2, device_id: 'device-b' });
    expect(await counts()).toEqual([{ verse_id: 5, categories: [{ category_id: 3, count: 1 }] }]);
    // Withdrawing what was never given changes nothing.
    expect((await postJson(server, url, { verse_id: 9, device_id: 'device-z' })).statusCode).toBe(200);
    expect(await counts()).toEqual([{ verse_id: 5, categories: [{ category_id: 3, count: 1 }] }]);
  });

  it('are kept apart between the production and the test API', async () => {
    await postJson(server, '/mobile-api-test/reports/verses', {
      verse_id: 7,
      device_id: 'tester',
      category_id: 1,
    });
    expect(await counts('mobile-api-test')).toEqual([
      { verse_id: 7, categories: [{ category_id: 1, count: 1 }] },
    ]);
    // Production still holds the verse 5 response of the test before, so only the absence of verse
    // 7 is checked, not an empty list.
    expect(JSON.stringify(await counts())).not.toContain('"verse_id":7');
  });

  it('a share is recorded', async () => {
    // Counting from the current value keeps this test independent of shares stored earlier.
    const before = await server.reports.production.sharingCount();
    const body = { verse_id: 1, device_id: 'device-a', format: 'image', destination: 'other' };
    expect((await postJson(server, '/mobile-api/reports/sharing', body)).statusCode).toBe(200);
    expect(await server.reports.production.sharingCount()).toBe(before + 1);
  });
});

const reaction = '/mobile-api/reports/verses';
const sharing = '/mobile-api/reports/sharing';
/**
 * A valid share. Most sharing cases override a single field of it, so the field named in the
 * answer can only be the one that was changed.
 */
const share = { verse_id: 1, device_id: 'd', format: 'text', destination: 'other' };

describe('rejected reports store nothing', () => {
  // Each row gives a name, a route, a body and the field the answer must blame. The 1e400 bodies
  // are written as JSON text because the number parses to Infinity, which JSON.stringify would
  // turn into null. Verse id 0 lies within the schema's range, so it is refused as an unknown
  // verse, while 2 ** 60 is a whole number refused for exceeding the safe range.
  it.each([
    ['malformed JSON', reaction, '{"verse_id": 1,', 'body'],
    ['an array body', reaction, '[1, 2]', 'body'],
    ['an unknown verse id', reaction, { verse_id: 999_999, device_id: 'd', category_id: 1 }, 'verse_id'],
    ['a verse id as text', reaction, { verse_id: '1', device_id: 'd', category_id: 1 }, 'verse_id'],
    ['a fractional verse id', reaction, { verse_id: 1.5, device_id: 'd' }, 'verse_id'],
    ['category 0', reaction, { verse_id: 1, device_id: 'd', category_id: 0 }, 'category_id'],
    ['category 5', reaction, { verse_id: 1, device_id: 'd', category_id: 5 }, 'category_id'],
    ['category 2.5', reaction, { verse_id: 1, device_id: 'd', category_id: 2.5 }, 'category_id'],
    ['category as text', reaction, { verse_id: 1, device_id: 'd', category_id: '2' }, 'category_id'],
    ['an empty device id', reaction, { verse_id: 1, device_id: '', category_id: 1 }, 'device_id'],
    [
      'a device id of 201 characters',
      reaction,
      { verse_id: 1, device_id: 'x'.repeat(201), category_id: 1 },
      'device_id',
    ],
    ['no device id', reaction, { verse_id: 1, category_id: 1 }, 'device_id'],
    ['format gif', sharing, { ...share, format: 'gif' }, 'format'],
    ['no format', sharing, { verse_id: 1, device_id: 'd', destination: 'other' }, 'format'],
    ['no destination', sharing, { verse_id: 1, device_id: 'd', format: 'text' }, 'destination'],
    ['a share of an unknown verse', sharing, { ...share, verse_id: 0 }, 'verse_id'],
    ['an empty device id in a share', sharing, { ...share, device_id: '' }, 'device_id'],
    [
      'a body over 16 KB',
      reaction,
      { verse_id: 1, device_id: 'd', category_id: 1, pad: 'x'.repeat(17_000) },
      'body',
    ],
    ['a body over 16 KB in a share', sharing, { ...share, pad: 'x'.repeat(17_000) }, 'body'],
    ['a lone high surrogate as device id', reaction, { verse_id: 1, device_id: '\ud800' }, 'device_id'],
    ['a lone low surrogate in a device id', reaction, { verse_id: 1, device_id: 'ab\udc00' }, 'device_id'],
    ['a lone surrogate in a destination', sharing, { ...share, destination: 'x\ud83d' }, 'destination'],
    ['a verse id beyond the number range', reaction, '{"verse_id": 1e400, "device_id": "d"}', 'verse_id'],
    [
      'a category beyond the number range',
      reaction,
      '{"verse_id": 1, "device_id": "d", "category_id": -1e400}',
      'category_id',
    ],
    ['a verse id beyond safe integers', reaction, { verse_id: 2 ** 60, device_id: 'd' }, 'verse_id'],
    ['a null body', reaction, 'null', 'body'],
  ])('%s → 400 naming the field', async (_name, url, body, field) => {
    // Taken anew for each case, since the stores already hold reports from the tests above.
    const before = await storedState();
    const response = await postJson(server, url, body);
    expect(response.statusCode).toBe(400);
    expect(response.headers['content-type']).toContain('application/json');
    expect(response.json()).toMatchObject({ field });
    expect(await storedState()).toEqual(before);
  });

  it.each([
    ['{"verse_id": 1e400, "device_id": "d"}', '"verse_id" must be an integer', 'a number out of range'],
    ['{"verse_id": "1", "device_id": "d"}', '"verse_id" must be an integer', 'got "1"'],
    [
      '{"verse_id": 1, "device_id": "\\ud800"}',
      '"device_id" must be a well-formed text',
      'lone surrogate (U+D800) at character 1',
    ],
    [
      `{"verse_id": 1, "device_id": "${'x'.repeat(201)}"}`,
      '1 to 200 characters',
      'got a text of 201 characters',
    ],
    ['{"verse_id": 1}', '"device_id" must be a well-formed text', 'got nothing'],
    ['{"verse_id": 1, "device_id": "d", "category_id": 7}', 'from 1 to 4', 'got 7'],
  ])('the answer to %s names what was wrong and what was expected', async (body, expected, got) => {
    const { error } = (await postJson(server, reaction, body)).json<{ error: string }>();
    expect(error).toContain(expected);
    expect(error).toContain(got);
    // Infinity would print as null if the received value were put through JSON.stringify, and the
    // category schema also lists null as a type; neither may reach the client's message.
    expect(error).not.toContain('null');
  });

  it('a body that is not JSON at all is refused as 400', async () => {
    const before = await storedState();
    // Calls inject directly so that the request can carry a content type other than JSON. The
    // refusal must have the same shape as the others, blaming the body.
    const response = await server.app.inject({
      method: 'POST',
      url: reaction,
      headers: { 'content-type': 'text/plain' },
      payload: 'verse_id=1',
    });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ field: 'body' });
    expect(await storedState()).toEqual(before);
  });

  it('a device id of exactly 200 characters (astral ones counted once) is accepted', async () => {
    // Each emoji is one code point but two UTF-16 units, so this id has a JavaScript length of 400
    // and still meets the limit of 200. Counting by string length would refuse it; the
    // 201-character case above checks the other side of the bound.
    const response = await postJson(server, reaction, {
      verse_id: 3,
      device_id: '😀'.repeat(200),
      category_id: 1,
    });
    expect(response.statusCode).toBe(200);
  });
});
