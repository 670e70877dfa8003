// The kept counts against the responses they count, when many reports for one verse arrive at once.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { postJson, startTestServer, type TestServer } from './testing/test_server.ts';

let server: TestServer;
// One server serves the three tests, so counts stored by one are still there in the next. Each
// test keeps to its own verse ids: 10 and 11, then 12 to 14, then 20 and 21.
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.dispose());

const url = '/mobile-api/reports/verses';

describe('kept counts', () => {
  it('equal the last response of each device after concurrent sets, changes and withdrawals', async () => {
    const devices = Array.from({ length: 12 }, (_, i) => `storm-${i}`);
    // Every device changes its mind many times at once, on two verses, with withdrawals between.
    const storm = devices.flatMap((device, d) =>
      Array.from({ length: 20 }, (_, n) => ({
        verse_id: 10 + (n % 2),
        device_id: device,
        ...(n % 5 === 4 ? {} : { category_id: ((d + n) % 4) + 1 }),
      })),
    );
    // The 240 requests start without waiting for one another, so which report of a device ends up
    // last is open; only the statuses can be checked here.
    const answers = await Promise.all(storm.map((body) => postJson(server, url, body)));
    expect(answers.map((answer) => answer.statusCode).filter((status) => status !== 200)).toEqual([]);

    // One last report per device and verse, one after another, decides what must be counted.
    const last = devices.flatMap((device, d) => [
      { verse_id: 10, device_id: device, category_id: (d % 4) + 1 },
      { verse_id: 11, device_id: device, ...(d % 3 === 0 ? {} : { category_id: ((d + 1) % 4) + 1 }) },
    ]);
    // Awaiting each post puts these reports after the whole storm. Verse 10 then has 3 devices in
    // each category; on verse 11 devices 0, 3, 6 and 9 withdraw, which leaves 2 in each.
    for (const body of last) expect((await postJson(server, url, body)).statusCode).toBe(200);

    const expected = new Map<number, Map<number, number>>();
    for (const body of last) {
      if (body.category_id === undefined) continue;
      const byCategory = expected.get(body.verse_id) ?? new Map<number, number>();
      byCategory.set(body.category_id, (byCategory.get(body.category_id) ?? 0) + 1);
      expected.set(body.verse_id, byCategory);
    }
    const wanted = [...expected]
      .sort(([a], [b]) => a - b)
      .map(([verse_id, byCategory]) => ({
        verse_id,
        categories: [...byCategory]
          .sort(([a], [b]) => a - b)
          .map(([category_id, count]) => ({ category_id, count })),
      }));
    // Compares the whole answer, order included, so this test must run before those that add
    // verses 12 and up.
    expect((await server.app.inject({ method: 'GET', url })).json()).toEqual(wanted);
  });

  it('count each device once when many first responses arrive at once, some for no verse', async () => {
    // Arriving together, these are stored together: an unknown verse and a device answering
    // twice must fail or move only their own report.
    const bodies = Array.from({ length: 60 }, (_, n) => ({
      verse_id: n % 10 === 9 ? 999_999 : 12 + (n % 3),
      device_id: `crowd-${n % 45}`,
      category_id: (n % 4) + 1,
    }));
    // Reports n and n + 45 share a device and a verse but differ in category: n = 0 and n = 45 are
    // both crowd-0 on verse 12, with categories 1 and 2. Six of the 60 name the unknown verse.
    const answers = await Promise.all(bodies.map((body) => postJson(server, url, body)));
    expect(answers.map((answer) => answer.statusCode)).toEqual(
      bodies.map((body) => (body.verse_id === 999_999 ? 400 : 200)),
    );
    const counts = (await server.app.inject({ method: 'GET', url })).json<
      { verse_id: number; categories: { count: number }[] }[]
    >();
    const crowd = counts.filter((entry) => entry.verse_id >= 12 && entry.verse_id <= 14);
    const devicesPerVerse = new Map<number, Set<string>>();
    for (const body of bodies.filter((b) => b.verse_id !== 999_999))
      devicesPerVerse.set(
        body.verse_id,
        (devicesPerVerse.get(body.verse_id) ?? new Set()).add(body.device_id),
      );
    // Only the sum over categories is fixed, since arrival order decides which of a device's two
    // categories stays. Devices 19, 29 and 39 have no valid report, so each verse ends at 14.
    expect(
      crowd.map((entry) => [entry.verse_id, entry.categories.reduce((sum, c) => sum + c.count, 0)]),
    ).toEqual(
      [...devicesPerVerse].sort(([a], [b]) => a - b).map(([verse, devices]) => [verse, devices.size]),
    );
  });

  it('leave out a category whose last response was withdrawn', async () => {
    await postJson(server, url, { verse_id: 20, device_id: 'only', category_id: 2 });
    await postJson(server, url, { verse_id: 20, device_id: 'only', category_id: 4 });
    await postJson(server, url, { verse_id: 21, device_id: 'only', category_id: 1 });
    await postJson(server, url, { verse_id: 21, device_id: 'only' });
    const counts = (await server.app.inject({ method: 'GET', url })).json<{ verse_id: number }[]>();
    // Verse 21 must be missing altogether, not listed with an empty category list.
    expect(counts.filter((entry) => entry.verse_id >= 20)).toEqual([
      { verse_id: 20, categories: [{ category_id: 4, count: 1 }] },
    ]);
  });
});
