// Lists the service sends that the boxes cannot hold (an id beyond the 32-bit key range, a
// translation code over 255 UTF-8 bytes) are refused whole at the repository, over a real HTTP
// server on loopback, and the stored verses stay as they were.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServerFailure } from '../../core/error/failures.ts';
import { Boxes } from '../../core/util/boxes.ts';
import { ServiceProvider } from '../../core/util/service_provider.ts';
import { SettableConnectivity } from '../../platform/testing/platform_service_fakes.ts';
import { LoopbackServer } from '../../platform/http/testing/loopback_server.ts';
import { CheckVersionAndGetVerses } from '../../presentation/bloc/home_event.ts';
import { HomeError, HomeLoaded } from '../../presentation/bloc/home_state.ts';
import { captureDebugLines, seededRandom, VerseStores } from '../../testing/verse_stores.ts';
import { HiveVerse } from '../models/hive_verse.ts';
import { ResponseType } from '../models/response_type.ts';
import { VerseType } from '../models/verse_type.ts';
import { VersesRepositoryImpl } from './verses_repository_impl.ts';
import { homeBlocOver } from '../../presentation/testing/app_machines.ts';

/**
 * Each `ü` takes two bytes in UTF-8 but counts as one in `length`, so a check of `length` against
 * 255 would let this code of 128 pass.
 */
const LONG_CODE = 'ü'.repeat(128); // 256 UTF-8 bytes
/**
 * The one-byte `x` makes the odd total: 127 × 2 + 1 = 255, exactly the limit.
 */
const FITTING_CODE = 'ü'.repeat(127) + 'x'; // 255

const wireVerse = (id: number, version = 'WEB') => ({
  id,
  topic: `Topic ${id}`,
  intro: `Intro ${id}`,
  text: `Text ${id}`,
  reference: `John ${id}:1`,
  version,
});
/**
 * The verse under test comes after three storable ones, so code that checked and kept verses one
 * by one would already have taken 1, 2 and 3 before meeting it.
 */
const verses = (last: ReturnType<typeof wireVerse>) => [...[1, 2, 3].map((id) => wireVerse(id)), last];

let server: LoopbackServer;
let repository: VersesRepositoryImpl;
/** Bodies by path under /mobile-api. */
let bodies: Map<string, unknown>;
let debug: ReturnType<typeof captureDebugLines>;

beforeAll(async () => {
  server = await LoopbackServer.start();
  // Looks `bodies` up at request time, so it serves the map that `beforeEach` has just put in
  // place. A path with no body set answers 404, which makes a wrong path in a test show as a
  // failure.
  server.respond = (request) => {
    const body = bodies.get(request.rawUrl.replace('/mobile-api', ''));
    return body === undefined
      ? { status: 404 }
      : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) };
  };
  // Built after the server has started, because it needs the server's origin. It is shared by all
  // the tests, while `bodies` and `debug` are renewed for each.
  repository = new VersesRepositoryImpl(new ServiceProvider(server.origin, () => 'Production'));
});
afterAll(() => server.stop());
beforeEach(() => {
  bodies = new Map();
  debug = captureDebugLines();
});
afterEach(() => vi.restoreAllMocks());

describe('the repository', () => {
  // Each row gives a label, the path served, its body, the call that reads it and the line
  // expected in the debug output. The ids are 2^32 = 4294967296, one past the largest key, and the
  // codes are 256 bytes, one past the longest. The expected wording is that of `checkStorableIds`
  // and `checkStorableCodes`, so a change to their messages must be made here too.
  it.each([
    [
      'a verse id of 2^32',
      '/verses/english',
      verses(wireVerse(2 ** 32)),
      (r: VersesRepositoryImpl) => r.getVersesList('english'),
      'The verse list of "english" cannot be stored: id 4294967296 is not an integer from 0 to 4294967295.',
    ],
    [
      'a verse whose translation code is 256 bytes',
      '/verses/english',
      verses(wireVerse(4, LONG_CODE)),
      (r: VersesRepositoryImpl) => r.getVersesList('english'),
      'The verse list of "english" cannot be stored: a translation code is 256 UTF-8 bytes long, expected at most 255.',
    ],
    [
      'a translation code of 256 bytes',
      '/translations/english',
      [{ id: 1, code: LONG_CODE, copyright: 'Public domain.' }],
      (r: VersesRepositoryImpl) => r.getTranslations('english'),
      'The translations of "english" cannot be stored: a translation code is 256 UTF-8 bytes long, expected at most 255.',
    ],
    [
      'a search result id of 2^32',
      '/search/verses/english/love',
      { total: 1, items: [wireVerse(2 ** 32)] },
      (r: VersesRepositoryImpl) => r.getSearchResults('english', 'love'),
      'The search results cannot be stored: id 4294967296 is not an integer from 0 to 4294967295.',
    ],
    [
      'counts for a verse id of 2^32',
      '/reports/verses',
      [{ verse_id: 2 ** 32, categories: [{ category_id: 1, count: 2 }] }],
      (r: VersesRepositoryImpl) => r.getOtherUsersReactionData(),
      'The response counts cannot be stored: id 4294967296 is not an integer from 0 to 4294967295.',
    ],
  ] as const)(
    'refuses a list with %s as a ServerFailure, and says why',
    async (_, path, body, call, line) => {
      bodies.set(path, body);
      const result = await call(repository);
      // For a successful result this is `false`, which is no `ServerFailure`, so an accepted list
      // fails here.
      expect(
        result.isLeft() &&
          result.fold(
            (f) => f,
            () => null,
          ),
      ).toBeInstanceOf(ServerFailure);
      expect(debug.lines).toContain(line);
    },
  );

  // Both limits are inclusive: the checks refuse only above 2^32 - 1 and above 255 bytes, so one
  // verse holding both extremes must pass with the others.
  it('takes the largest id and the longest code a box key can be', async () => {
    bodies.set('/verses/english', verses(wireVerse(2 ** 32 - 1, FITTING_CODE)));
    const result = await repository.getVersesList('english');
    // A failure folds to an empty list, which cannot equal the four expected pairs.
    expect(
      result.fold(
        () => [],
        (list) => list.map((v) => [v.id, v.version]),
      ),
    ).toEqual([
      [1, 'WEB'],
      [2, 'WEB'],
      [3, 'WEB'],
      [2 ** 32 - 1, FITTING_CODE],
    ]);
  });
});

describe('the start-up sync given a list it cannot store', () => {
  let stores: VerseStores;
  beforeEach(async () => {
    stores = await VerseStores.open();
  });
  afterEach(() => stores.dispose());

  it('keeps every stored verse and shows them, not the list it refused', async () => {
    // Ids 5 to 7 appear nowhere in the list served below, so the keys left at the end tell which
    // of the two lists the box holds.
    const stored = [5, 6, 7].map(
      (id) =>
        new HiveVerse({
          ...wireVerse(id),
          responseType: ResponseType.Undefined,
          verseType: VerseType.Current,
          recentIndex: 0,
        }),
    );
    for (const verse of stored) await Boxes.getCurrentVerses().put(verse.id, verse);
    // The translations and the empty counts below can be stored; of these bodies, only the verse
    // list holds a value the checks refuse.
    bodies.set('/versions', { translations: 2, verses: 2 });
    bodies.set('/verses/english', verses(wireVerse(2 ** 32)));
    bodies.set('/translations/english', [{ id: 1, code: 'WEB', copyright: 'Public domain.' }]);
    bodies.set('/reports/verses', []);
    // The seed makes any random choice repeatable from run to run.
    const bloc = homeBlocOver(repository, {
      connectivity: new SettableConnectivity(true),
      random: seededRandom(3),
    });
    // Subscribed before the event is added, so that states emitted while it is handled are
    // collected too.
    const states: unknown[] = [];
    bloc.subscribe((state) => states.push(state));
    bloc.add(new CheckVersionAndGetVerses('english'));
    await bloc.whenIdle();
    await stores.restart();
    // With verses stored, a failed download shows them rather than the error view.
    expect(states.at(-1)).toBeInstanceOf(HomeLoaded);
    // Searches every state collected, by value, so an error view shown briefly before the verses
    // would fail here although the last state is right.
    expect(states).not.toContainEqual(new HomeError('Server Failure'));
    // Neither the refused id nor its storable neighbours 1, 2 and 3 may have been written, and
    // none of the old verses may have been cleared to make room for them.
    expect(Boxes.getCurrentVerses().keys()).toEqual([5, 6, 7]);
    await bloc.close();
  });
});
