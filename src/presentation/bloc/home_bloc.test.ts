// The start-up sync and the language change against the local verse service on loopback, with the
// boxes in a temp folder and the settings in memory.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { type AddressInfo, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { databaseFile } from '../../../service/src/data_paths.ts';
import { openVerseDatabase } from '../../../service/src/database.ts';
import { readVersions } from '../../../service/src/sqlite_verse_store.ts';
import { startTestServer, type TestServer } from '../../../service/src/testing/test_server.ts';
import { Boxes } from '../../core/util/boxes.ts';
import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { ServiceProvider } from '../../core/util/service_provider.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { HiveReactions } from '../../data/models/hive_reactions.ts';
import { HiveTranslations } from '../../data/models/hive_translations.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import { VersesRepositoryImpl } from '../../data/repositories/verses_repository_impl.ts';
import { GetVersesListUseCase } from '../../domain/usecases/get_verses_list_use_case.ts';
import { GetVersionUseCase } from '../../domain/usecases/get_version_use_case.ts';
import { SettableConnectivity } from '../../platform/testing/platform_service_fakes.ts';
import { copyrightKeys } from '../../core/util/verses_language.ts';
import { Utils } from '../../core/util/utils.ts';
import { FailingWritesBackend } from '../../testing/failing_writes_backend.ts';
import { captureDebugLines, seededRandom, VerseStores } from '../../testing/verse_stores.ts';
import { HomeBloc } from './home_bloc.ts';
import { CheckVersionAndGetVerses, GetListOfVerses, type HomeEvent } from './home_event.ts';
import { HomeError, HomeLoaded, HomeLoading, type HomeState } from './home_state.ts';
import { homeBlocOver } from '../../presentation/testing/app_machines.ts';

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

const english = {
  language: 'english',
  translations: [
    { id: 1, code: 'KJV', copyright: 'King James Version. Public domain.' },
    { id: 2, code: 'WEB', copyright: 'World English Bible. Public domain.' },
  ],
  verses: range(1, 12).map((id) => ({
    id,
    topic: `Topic ${id}`,
    intro: id === 2 ? 'Before&nbsp;the&nbsp;end' : `Intro ${id}`,
    text: id === 2 ? 'Jesus&nbsp;wept. &amp; more' : `Text ${id}`,
    reference: `John ${id}:1`,
    version: id % 2 ? 'KJV' : 'WEB',
    ...(id === 5 ? { is_removed: true } : {}),
  })),
};
// German lacks verse 12 and has a verse 13 the English set does not.
const german = {
  language: 'german',
  translations: [{ id: 3, code: 'LUT', copyright: 'Lutherbibel 1912. Gemeinfrei.' }],
  verses: [...range(1, 11), 13].map((id) => ({
    id,
    topic: `Thema ${id}`,
    intro: `Einleitung&nbsp;${id}`,
    text: `Text DE ${id}`,
    reference: `Johannes ${id}:1`,
    version: 'LUT',
  })),
};
const french = {
  language: 'french',
  translations: [{ id: 4, code: 'LSG', copyright: 'Louis Segond 1910. Domaine public.' }],
  verses: range(1, 3).map((id) => ({
    id,
    topic: `Sujet ${id}`,
    intro: `Intro ${id}`,
    text: `Texte ${id}`,
    reference: `Jean ${id}:1`,
    version: 'LSG',
  })),
};

// Spanish has more verses than the English box holds ids for.
const spanish = {
  language: 'spanish',
  translations: [{ id: 5, code: 'RV', copyright: 'Reina-Valera 1909. Dominio público.' }],
  verses: range(1, 16).map((id) => ({
    id,
    topic: `Tema ${id}`,
    intro: `Intro ${id}`,
    text: `Texto ${id}`,
    reference: `Juan ${id}:1`,
    version: 'RV',
  })),
};

let sampleDir: string;
let server: TestServer;
let address: string;
let stores: VerseStores;
let probe: SettableConnectivity;
let debug: ReturnType<typeof captureDebugLines>;
/** Paths under "/mobile-api" answered with a 500 the given number of times, or with a body. */
let failures: Map<string, number>;
let bodies: Map<string, string>;
/** Paths under "/mobile-api" whose answer waits until the test lets it go. */
let held: Map<string, { arrived: () => void; released: Promise<void> }>;

beforeAll(() => {
  sampleDir = mkdtempSync(join(tmpdir(), 'orvelle-sample-'));
  for (const set of [english, german, french, spanish]) {
    writeFileSync(join(sampleDir, `${set.language}.json`), JSON.stringify(set));
  }
});
afterAll(() => rmSync(sampleDir, { recursive: true, force: true }));

beforeEach(async () => {
  debug = captureDebugLines();
  failures = new Map();
  bodies = new Map();
  held = new Map();
  server = await startTestServer({ sampleDir });
  server.app.addHook('onRequest', async (request, reply) => {
    const path = request.url.replace('/mobile-api', '');
    const hold = held.get(path);
    if (hold) {
      hold.arrived();
      await hold.released;
    }
    const left = failures.get(path) ?? 0;
    if (left > 0) {
      failures.set(path, left - 1);
      return reply.code(500).send({ error: 'made to fail' });
    }
    const body = bodies.get(path);
    if (body !== undefined) return reply.code(200).header('content-type', 'application/json').send(body);
  });
  address = await server.app.listen({ port: 0, host: '127.0.0.1' });
  await server.reports.production.setReaction(3, 'device-a', 1);
  await server.reports.production.setReaction(3, 'device-b', 1);
  await server.reports.production.setReaction(7, 'device-a', 4);
  stores = await VerseStores.open();
  probe = new SettableConnectivity(true);
});
afterEach(async () => {
  await stores.dispose();
  await server.dispose();
  vi.restoreAllMocks();
});

function makeBloc(origin = address): HomeBloc {
  const repository = new VersesRepositoryImpl(new ServiceProvider(origin));
  return homeBlocOver(repository, { connectivity: probe, random: seededRandom(7) });
}

/** Nothing listens on port 1: every call is refused, as with the network down. */
const unreachable = 'http://127.0.0.1:1';

/** The states from the current one on, and this machine's own lines, while it handles `event`. */
async function run(bloc: HomeBloc, event: HomeEvent): Promise<{ states: HomeState[]; lines: string[] }> {
  const states: HomeState[] = [bloc.state];
  const stop = bloc.subscribe((state) => states.push(state));
  debug.clear();
  bloc.add(event);
  await bloc.whenIdle();
  stop();
  const lines = debug.lines.filter((l) => /^(HomeBloc - |Utils - |Will try)/.test(l));
  return { states, lines };
}

/** The service's timestamps as its file holds them now. */
function versions() {
  const db = openVerseDatabase(databaseFile(server.dataDir, 'production'));
  try {
    return readVersions(db);
  } finally {
    db.close();
  }
}

/** Runs SQL on the service's own database file, as an operator's edit would. */
function sql(statement: string, ...parameters: unknown[]): void {
  const db = openVerseDatabase(databaseFile(server.dataDir, 'production'));
  try {
    db.prepare(statement).run(...parameters);
  } finally {
    db.close();
  }
}

/** A first start that went through, then the app closed and opened again. */
async function afterFirstSync(language = 'english'): Promise<void> {
  await run(makeBloc(), new CheckVersionAndGetVerses(language));
  await stores.restart();
}

const receivedLines = (saved: { translations: number; verses: number }) => [
  `HomeBloc - received timestamps. Translations timestamp: ${versions().translations}. Verses timestamp: ${versions().verses}`,
  `HomeBloc - old saved timestamps. Translations timestamp: ${saved.translations}, Verses timestamp: ${saved.verses}`,
];
const fresh = { translations: -1, verses: -1 };
const downloadLines = (position = 10) => [
  'HomeBloc - new version of verses available, getting new verses.',
  'HomeBloc - saving versesPositions and versesPositionsBackup',
  'HomeBloc - saving new verses to current verses hive',
  `Utils - saving new verse of the day position: ${position}`,
  `HomeBloc - saving: translationsTimestamp: ${versions().translations}, versesTimestamp: ${versions().verses}.`,
];
const SAME_VERSES =
  'HomeBloc - verses timestamp is the same as saved. Getting verses from current verses Hive.';
const SAME_TRANSLATIONS = 'HomeBloc - translations timestamp is the same as saved. Old in use.';
const NEW_TRANSLATIONS = 'HomeBloc - new version of translations available, getting new ones.';
const nextVerseLine = (next: number) =>
  expect.stringMatching(new RegExp(`^Utils - next verse: ${next}, now: \\d+$`));

function storedVerse(id: number, set = english, fields: Partial<HiveVerse> = {}): HiveVerse {
  const v = set.verses.find((verse) => verse.id === id)!;
  return new HiveVerse({
    topic: v.topic,
    intro: v.intro.replaceAll('&nbsp;', '\u00a0'),
    text: v.text.replaceAll('&nbsp;', '\u00a0'),
    reference: v.reference,
    responseType: ResponseType.Undefined,
    verseType: VerseType.Current,
    id,
    version: v.version,
    recentIndex: 0,
    ...fields,
  });
}

function expectSavedTimestamps(expected: { translations: number; verses: number } | null): void {
  expect(stores.stored('key_language_timestamp')).toBe(expected?.translations);
  expect(stores.stored('key_verses_timestamp')).toBe(expected?.verses);
}

/** Both lists hold each of the positions 1 to n - 1 once, in the same shuffled order. */
function expectPositionLists(count: number): void {
  const positions = stores.stored('key_verses_ids') as string[];
  expect([...positions].map(Number).sort((a, b) => a - b)).toEqual(range(1, count - 1));
  expect(stores.stored('key_verses_ids_backup')).toEqual(positions);
}

function expectEnglishDownloaded(): void {
  const current = Boxes.getCurrentVerses();
  expect(current.keys()).toEqual(range(1, 12));
  expect(current.values()).toEqual(range(1, 12).map((id) => storedVerse(id)));
  expect(current.get(2)?.text).toBe('Jesus\u00a0wept. &amp; more');
  expect(Boxes.getTranslations().toMap()).toEqual(
    new Map<string | number, HiveTranslations>([
      // The language the verses are in, kept beside them.
      [0, new HiveTranslations('english')],
      ['KJV', new HiveTranslations('King James Version. Public domain.')],
      ['WEB', new HiveTranslations('World English Bible. Public domain.')],
    ]),
  );
}

function expectReactions(): void {
  expect(Boxes.getUsersReactions().toMap()).toEqual(
    new Map([
      [3, new HiveReactions(3, [new HiveCategory(1, 2)])],
      [7, new HiveReactions(7, [new HiveCategory(4, 1)])],
    ]),
  );
}

interface Situation {
  name: string;
  /** What happened before this start. */
  before?: () => Promise<void>;
  /** The event of this start; the start-up sync in English when not given. */
  event?: () => HomeEvent;
  origin?: () => string;
  bloc?: () => HomeBloc;
  states: () => HomeState[];
  lines: () => unknown[];
  /** The probe says offline from the start. */
  probeOffline?: boolean;
  /** Boxes and settings afterwards, also read back from the files after a restart. */
  check: () => void;
}

const situations: Situation[] = [
  {
    name: 'fresh install: everything downloaded, the row at 10',
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [...receivedLines(fresh), ...downloadLines(), NEW_TRANSLATIONS],
    check: () => {
      expectEnglishDownloaded();
      expectReactions();
      expectSavedTimestamps(versions());
      expectPositionLists(12);
      expect(stores.stored('key_verse_position')).toBe(10);
      expect(Boxes.getRecentVerses().isEmpty).toBe(true);
    },
  },
  {
    name: 'same timestamps before the due time: the stored position, no download',
    before: async () => {
      await afterFirstSync();
      sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() + 3_600_000;
      await server.reports.production.setReaction(9, 'device-c', 2);
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [
      ...receivedLines(versions()),
      SAME_VERSES,
      nextVerseLine(sharedPrefs.nextVerseOfTheDayTimestamp),
      SAME_TRANSLATIONS,
    ],
    check: () => {
      expectEnglishDownloaded();
      expect(Boxes.getRecentVerses().isEmpty).toBe(true);
      expect(Boxes.getUsersReactions().keys()).toEqual([3, 7, 9]);
    },
  },
  {
    name: 'same timestamps after the due time: the old verse joins the history, a new one is drawn',
    before: async () => {
      await afterFirstSync();
      sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() - 1000;
    },
    states: () => [new HomeLoading(), new HomeLoaded(drawn)],
    lines: () => [
      ...receivedLines(versions()),
      SAME_VERSES,
      expect.stringMatching(/^Utils - next verse: \d+, now: \d+$/),
      expect.stringMatching(/^Utils - saving next verse of the day timestamp: \d+$/),
      'Will try to add verse from position 10',
      'Utils - added verse to recent with id: 11, and reference: John 11:1.',
      `Utils - new verse of the day position: ${drawn}`,
      'Utils - saving edited versesPositions list. Length of list: 10',
      `Utils - saving new verse of the day position: ${drawn}`,
      SAME_TRANSLATIONS,
    ],
    check: () => {
      expect(Boxes.getRecentVerses().toMap()).toEqual(
        new Map([[0, storedVerse(11, english, { verseType: VerseType.Recent })]]),
      );
      expect(stores.stored('key_verse_position')).toBe(drawn);
      expect(stores.stored('key_next_verse_timestamp') as number).toBeGreaterThan(Date.now());
      expect(stores.stored('key_verses_ids_backup')).toEqual([
        ...(stores.stored('key_verses_ids') as string[]),
        `${drawn}`,
      ]);
    },
  },
  {
    name: 'new verses published: the box replaced, a removed verse gone',
    before: async () => {
      await afterFirstSync();
      savedBefore = versions();
      void Boxes.getCurrentVerses().put(4, storedVerse(4, english, { responseType: ResponseType.Inspiring }));
      const next = { ...english, verses: english.verses.filter((v) => v.id !== 12) };
      next.verses[0] = { ...next.verses[0]!, text: 'In the beginning was the Word.' };
      await server.stores.production.replaceVerseSets([next as never], Date.now());
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [...receivedLines(savedBefore), ...downloadLines(), NEW_TRANSLATIONS],
    check: () => {
      const current = Boxes.getCurrentVerses();
      expect(current.keys()).toEqual(range(1, 11));
      expect(current.get(1)?.text).toBe('In the beginning was the Word.');
      expect(current.get(4)?.responseType).toBe(ResponseType.Undefined);
      expectSavedTimestamps(versions());
      expectPositionLists(11);
    },
  },
  {
    name: 'only the translations timestamp changed: the copyright lines replaced, timestamps kept',
    before: async () => {
      await afterFirstSync();
      savedBefore = versions();
      void Boxes.getTranslations().put('OLD', new HiveTranslations('a line no longer published'));
      sql("UPDATE translation SET copyright = 'KJV, Cambridge text.' WHERE code = 'KJV'");
      sql("UPDATE data_version SET changed_at = changed_at + 5 WHERE name = 'translations'");
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [...receivedLines(savedBefore), SAME_VERSES, nextVerseLine(-1), NEW_TRANSLATIONS],
    check: () => {
      expect(Boxes.getTranslations().toMap()).toEqual(
        new Map<string | number, HiveTranslations>([
          [0, new HiveTranslations('english')],
          ['KJV', new HiveTranslations('KJV, Cambridge text.')],
          ['WEB', new HiveTranslations('World English Bible. Public domain.')],
        ]),
      );
      expectSavedTimestamps(savedBefore);
    },
  },
  {
    name: 'offline with verses stored: they show at the stored position, the calls are still made and fail',
    before: async () => {
      await afterFirstSync();
      probe.set(false);
      versionCalls = vi.spyOn(GetVersionUseCase.prototype, 'call');
    },
    origin: () => unreachable,
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [nextVerseLine(-1)],
    check: () => {
      expect(versionCalls).toHaveBeenCalledTimes(1);
      expectEnglishDownloaded();
      expectReactions();
      expectSavedTimestamps(versions());
    },
  },
  {
    name: 'offline with verses stored and the verse of the day due: it moves on, on the phone',
    before: async () => {
      await afterFirstSync();
      sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() - 1000;
      probe.set(false);
    },
    origin: () => unreachable,
    states: () => [new HomeLoading(), new HomeLoaded(drawn)],
    lines: () => [
      expect.stringMatching(/^Utils - next verse: \d+, now: \d+$/),
      expect.stringMatching(/^Utils - saving next verse of the day timestamp: \d+$/),
      'Will try to add verse from position 10',
      'Utils - added verse to recent with id: 11, and reference: John 11:1.',
      `Utils - new verse of the day position: ${drawn}`,
      'Utils - saving edited versesPositions list. Length of list: 10',
      `Utils - saving new verse of the day position: ${drawn}`,
    ],
    check: () => {
      expect(Boxes.getRecentVerses().keys()).toEqual([0]);
      expect(stores.stored('key_verse_position')).toBe(drawn);
    },
  },
  {
    name: 'offline with nothing stored: "Network Failure"',
    probeOffline: true,
    origin: () => unreachable,
    states: () => [new HomeLoading(), new HomeError('Network Failure')],
    lines: () => [],
    check: () => {
      expect(Boxes.getCurrentVerses().isEmpty).toBe(true);
      expectSavedTimestamps(null);
    },
  },
  {
    name: 'a failing first verses download saves no timestamp, so the next start downloads',
    before: async () => {
      failures.set('/verses/english', 1);
      const first = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
      expect(first.states).toStrictEqual([new HomeLoading(), new HomeError('Server Failure')]);
      expect(first.lines).toEqual([
        ...receivedLines(fresh),
        'HomeBloc - new version of verses available, getting new verses.',
        NEW_TRANSLATIONS,
      ]);
      expectSavedTimestamps(null);
      expect(Boxes.getCurrentVerses().isEmpty).toBe(true);
      await stores.restart();
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [...receivedLines(fresh), ...downloadLines(), NEW_TRANSLATIONS],
    check: () => {
      expectEnglishDownloaded();
      expectSavedTimestamps(versions());
    },
  },
  {
    name: 'a translations download failing after the first verses download is tried at the next start',
    before: async () => {
      failures.set('/translations/english', 1);
      await run(makeBloc(), new CheckVersionAndGetVerses('english'));
      expect(copyrightKeys()).toEqual([]);
      expectSavedTimestamps({ translations: -1, verses: versions().verses });
      await stores.restart();
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [
      ...receivedLines({ translations: -1, verses: versions().verses }),
      SAME_VERSES,
      nextVerseLine(-1),
      NEW_TRANSLATIONS,
    ],
    check: () => {
      expectEnglishDownloaded();
      // Saved only with a verses download: the next start asks again.
      expect(stores.stored('key_language_timestamp')).toBe(-1);
    },
  },
  {
    name: 'a failing translations download keeps the copyright lines already stored',
    before: async () => {
      await afterFirstSync();
      savedBefore = versions();
      sql("UPDATE data_version SET changed_at = changed_at + 5 WHERE name = 'translations'");
      failures.set('/translations/english', 1);
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [...receivedLines(savedBefore), SAME_VERSES, nextVerseLine(-1), NEW_TRANSLATIONS],
    check: () => {
      expectEnglishDownloaded();
      expectSavedTimestamps(savedBefore);
    },
  },
  {
    name: 'a failing version check online with verses stored: they show, the counts are still asked for',
    before: async () => {
      await afterFirstSync();
      failures.set('/versions', 1);
      await server.reports.production.setReaction(9, 'device-c', 2);
    },
    states: () => [new HomeLoading(), new HomeLoaded(10)],
    lines: () => [nextVerseLine(-1)],
    check: () => {
      expectEnglishDownloaded();
      expect(Boxes.getUsersReactions().keys()).toEqual([3, 7, 9]);
    },
  },
  {
    name: 'a failing version check with nothing stored: "Server Failure" instead of loading for ever',
    before: async () => {
      failures.set('/versions', 1);
    },
    states: () => [new HomeLoading(), new HomeError('Server Failure')],
    lines: () => [],
    check: () => expect(Boxes.getCurrentVerses().isEmpty).toBe(true),
  },
  {
    name: 'an answer that cannot be decoded: "Unknown Failure" instead of loading for ever',
    before: async () => {
      bodies.set('/versions', '{"translations": "soon", "verses": 3}');
    },
    states: () => [new HomeLoading(), new HomeError('Unknown Failure')],
    lines: () => [expect.stringMatching(/^HomeBloc - error while handling CheckVersionAndGetVerses: /)],
    check: () => {
      expect(Boxes.getCurrentVerses().isEmpty).toBe(true);
      expectSavedTimestamps(null);
    },
  },
  {
    name: 'a stored position past the end of the box is brought back to its last verse',
    before: async () => {
      await afterFirstSync();
      sharedPrefs.verseOfTheDayPosition = 40;
    },
    states: () => [new HomeLoading(), new HomeLoaded(11)],
    lines: () => [
      ...receivedLines(versions()),
      SAME_VERSES,
      nextVerseLine(-1),
      'Utils - saving new verse of the day position: 11',
      SAME_TRANSLATIONS,
    ],
    check: () => expect(stores.stored('key_verse_position')).toBe(11),
  },
  {
    name: 'fewer than eleven verses: the row opens at the last one',
    event: () => new CheckVersionAndGetVerses('french'),
    states: () => [new HomeLoading(), new HomeLoaded(2)],
    lines: () => [...receivedLines(fresh), ...downloadLines(2), NEW_TRANSLATIONS],
    check: () => {
      expect(Boxes.getCurrentVerses().keys()).toEqual([1, 2, 3]);
      expect(stores.stored('key_verse_position')).toBe(2);
      expectPositionLists(3);
    },
  },
  {
    name: 'no verse at all: position 0 over an empty row, empty lists',
    before: async () => {
      sql("DELETE FROM verse WHERE language = 'french'");
    },
    event: () => new CheckVersionAndGetVerses('french'),
    states: () => [new HomeLoading(), new HomeLoaded(0)],
    lines: () => [...receivedLines(fresh), ...downloadLines(0), NEW_TRANSLATIONS],
    check: () => {
      expect(Boxes.getCurrentVerses().isEmpty).toBe(true);
      expect(stores.stored('key_verses_ids')).toEqual([]);
      expect(stores.stored('key_verses_ids_backup')).toEqual([]);
    },
  },
  {
    name: 'language change online: texts rewritten, responses kept, the row at 3',
    before: async () => {
      await afterFirstSync();
      void Boxes.getCurrentVerses().put(4, storedVerse(4, english, { responseType: ResponseType.Inspiring }));
    },
    event: () => new GetListOfVerses('german'),
    states: () => [new HomeLoading(), new HomeLoaded(3)],
    lines: () => [
      'HomeBloc - saving new copyright translation.',
      'HomeBloc - saving versesPositions and versesPositionsBackup',
      'HomeBloc - saving edited verses (with changed language) to current verses hive',
      'Utils - saving new verse of the day position: 10',
    ],
    check: () => {
      const current = Boxes.getCurrentVerses();
      expect(current.keys()).toEqual(range(1, 12));
      expect(current.get(1)).toEqual(storedVerse(1, german));
      expect(current.get(1)?.intro).toBe('Einleitung\u00a01');
      expect(current.get(4)).toEqual(storedVerse(4, german, { responseType: ResponseType.Inspiring }));
      expect(current.get(12)).toEqual(storedVerse(12));
      expect(Boxes.getTranslations().keys()).toEqual([0, 'KJV', 'LUT', 'WEB']);
      expect(Boxes.getTranslations().get(0)).toEqual(new HiveTranslations('german'));
      expect(stores.stored('key_verse_position')).toBe(10);
      expectPositionLists(12);
    },
  },
  {
    name: 'language change over fewer than four verses: the row at the last one',
    before: () => afterFirstSync('french'),
    event: () => new GetListOfVerses('german'),
    states: () => [new HomeLoading(), new HomeLoaded(2)],
    lines: () => [
      'HomeBloc - saving new copyright translation.',
      'HomeBloc - saving versesPositions and versesPositionsBackup',
      'HomeBloc - saving edited verses (with changed language) to current verses hive',
      'Utils - saving new verse of the day position: 2',
    ],
    check: () => {
      expect(Boxes.getCurrentVerses().values()).toEqual([1, 2, 3].map((id) => storedVerse(id, german)));
      expect(stores.stored('key_verse_position')).toBe(2);
    },
  },
  {
    name: 'language change offline: "Network Failure" and nothing else',
    before: async () => {
      await afterFirstSync();
      probe.set(false);
      versesCalls = vi.spyOn(GetVersesListUseCase.prototype, 'call');
    },
    event: () => new GetListOfVerses('german'),
    states: () => [new HomeLoading(), new HomeError('Network Failure')],
    lines: () => [],
    check: () => {
      expect(versesCalls).not.toHaveBeenCalled();
      expectEnglishDownloaded();
    },
  },
  {
    name: 'the retry after a failed first download downloads into the empty box',
    before: async () => {
      failures.set('/verses/english', 1);
      retried = makeBloc();
      await run(retried, new CheckVersionAndGetVerses('english'));
    },
    bloc: () => retried,
    event: () => new GetListOfVerses('english'),
    states: () => [new HomeError('Server Failure'), new HomeLoading(), new HomeLoaded(10)],
    lines: () => [
      'HomeBloc - saving new copyright translation.',
      'HomeBloc - saving versesPositions and versesPositionsBackup',
      'HomeBloc - saving new verses to current verses hive',
      'Utils - saving new verse of the day position: 10',
      `HomeBloc - saving: translationsTimestamp: ${versions().translations}, versesTimestamp: ${versions().verses}.`,
    ],
    check: () => {
      expectEnglishDownloaded();
      expectSavedTimestamps(versions());
      expectPositionLists(12);
    },
  },
];

let savedBefore: { translations: number; verses: number };
let versionCalls: ReturnType<typeof vi.spyOn>;
let versesCalls: ReturnType<typeof vi.spyOn>;
let retried: HomeBloc;
/** The position the seeded shuffle puts last: the first one drawn. */
let drawn: number;

describe('HomeBloc against the local verse service', () => {
  it.each(situations)('$name', async (situation) => {
    await situation.before?.();
    if (situation.probeOffline) probe.set(false);
    drawn = Number((sharedPrefs.versesPositions as string[]).at(-1));
    const bloc = situation.bloc?.() ?? makeBloc(situation.origin?.());
    const { states, lines } = await run(bloc, situation.event?.() ?? new CheckVersionAndGetVerses('english'));
    expect(states).toStrictEqual(situation.states());
    expect(lines).toEqual(situation.lines());
    situation.check();
    // What the files hold is what memory held.
    await stores.restart();
    situation.check();
  });
});

/** Runs the events one after the other on one machine; the states from the current one on. */
async function runAll(bloc: HomeBloc, ...events: HomeEvent[]): Promise<HomeState[]> {
  const states: HomeState[] = [bloc.state];
  const stop = bloc.subscribe((state) => states.push(state));
  for (const event of events) bloc.add(event);
  await bloc.whenIdle();
  stop();
  return states;
}

const UNDECODABLE_VERSIONS = '{"translations": "soon", "verses": 3}';

describe('the retry of the error view', () => {
  it('after a failed start-up sync, syncs again: the rotation stays where it was', async () => {
    await afterFirstSync();
    sharedPrefs.verseOfTheDayPosition = 11;
    sharedPrefs.versesPositions = ['4', '9', '2'];
    const bloc = makeBloc();
    bodies.set('/versions', UNDECODABLE_VERSIONS);
    expect((await run(bloc, new CheckVersionAndGetVerses('english'))).states.at(-1)).toStrictEqual(
      new HomeError('Unknown Failure'),
    );
    bodies.clear();
    const states = await runAll(bloc);
    bloc.retry('english');
    await bloc.whenIdle();
    expect([...states, bloc.state].at(-1)).toStrictEqual(new HomeLoaded(11));
    expect(stores.stored('key_verse_position')).toBe(11);
    expect(stores.stored('key_verses_ids')).toEqual(['4', '9', '2']);
    expect(debug.lines).toContain(SAME_VERSES);
  });

  it('after a failed change of language, changes the language again', async () => {
    await afterFirstSync();
    const bloc = makeBloc();
    probe.set(false);
    await run(bloc, new GetListOfVerses('german'));
    probe.set(true);
    bloc.retry('german');
    await bloc.whenIdle();
    expect(bloc.state).toStrictEqual(new HomeLoaded(3));
    expect(Boxes.getCurrentVerses().get(1)).toEqual(storedVerse(1, german));
  });
});

describe('a retried first download whose translations fail', () => {
  it('saves the verses timestamp only, so the next start asks for the translations again', async () => {
    // Both fail at the first start, and the translations once more at the retry.
    failures.set('/verses/english', 1);
    failures.set('/translations/english', 2);
    const bloc = makeBloc();
    await run(bloc, new CheckVersionAndGetVerses('english'));
    await run(bloc, new GetListOfVerses('english'));
    expect(bloc.state).toStrictEqual(new HomeLoaded(10));
    expect(stores.stored('key_verses_timestamp')).toBe(versions().verses);
    expect(sharedPrefs.translationsTimestamp).toBe(-1);
    expect(copyrightKeys()).toEqual([]);

    await stores.restart();
    const next = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    expect(next.lines).toContain(NEW_TRANSLATIONS);
    expectEnglishDownloaded();
    expect(sharedPrefs.translationsTimestamp).toBe(-1);
  });
});

describe('positions after a change to a language with more verses', () => {
  it('are counted over the records the box holds, and every advance stays within it', async () => {
    await afterFirstSync();
    await run(makeBloc(), new GetListOfVerses('spanish'));
    expect(Boxes.getCurrentVerses().length).toBe(12);
    expectPositionLists(12);
    const drawnPositions: number[] = [];
    for (let day = 0; day < 15; day++) drawnPositions.push(Utils.advanceVerseOfTheDay());
    expect(drawnPositions.every((p) => p >= 1 && p < 12)).toBe(true);
    // Eleven days walk through every position once before one repeats.
    expect(new Set(drawnPositions.slice(0, 11)).size).toBe(11);
  });

  it('pass over positions that lists made for another set hold past the end of the box', async () => {
    await afterFirstSync();
    sharedPrefs.versesPositions = ['3', '14', '15'];
    expect(Utils.advanceVerseOfTheDay()).toBe(3);
    expect(stores.stored('key_verses_ids')).toEqual([]);
    // Nothing within the box left in either list: they are made again for the box.
    sharedPrefs.versesPositionsBackup = ['13', '20'];
    const next = Utils.advanceVerseOfTheDay();
    expect(next).toBeGreaterThanOrEqual(1);
    expect(next).toBeLessThan(12);
    const backup = (stores.stored('key_verses_ids_backup') as string[]).map(Number);
    expect(backup.sort((a, b) => a - b)).toEqual(range(1, 11));
  });
});

describe('a service that takes the connection and never answers', () => {
  let silent: Server;
  let held: Socket[];
  beforeEach(async () => {
    held = [];
    silent = createServer((socket) => void held.push(socket));
    await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
  });
  afterEach(async () => {
    for (const socket of held) socket.destroy();
    await new Promise<void>((resolve) => silent.close(() => resolve()));
  });

  it('fails each call at the deadline, and the change of language queued behind it runs', async () => {
    const { port } = silent.address() as AddressInfo;
    const origin = `http://127.0.0.1:${port}`;
    const repository = new VersesRepositoryImpl(new ServiceProvider(origin, () => 'Production', 200));
    const bloc = homeBlocOver(repository, { connectivity: probe });
    const states = await runAll(bloc, new CheckVersionAndGetVerses('english'), new GetListOfVerses('german'));
    expect(states).toStrictEqual([
      new HomeLoading(),
      new HomeError('Server Failure'),
      new HomeLoading(),
      new HomeError('Server Failure'),
    ]);
    expect(debug.lines).toContain(
      `RequestDeadlineError: No answer to GET ${origin}/mobile-api/versions within 0.2 s`,
    );
  });

  it('has one deadline for every call of the app, 15 s', () => {
    const provider = new ServiceProvider('http://127.0.0.1:1');
    expect([provider.production.deadlineMs, provider.test.deadlineMs]).toEqual([15_000, 15_000]);
  });
});

describe('an offline start with verses stored', () => {
  it('syncs again quietly when the connection returns: no loading view, the new counts stored', async () => {
    await afterFirstSync();
    const bloc = makeBloc();
    probe.set(false);
    failures.set('/versions', 1);
    failures.set('/reports/verses', 1);
    const first = await run(bloc, new CheckVersionAndGetVerses('english'));
    expect(first.states).toStrictEqual([new HomeLoading(), new HomeLoaded(10)]);
    server.reports.production.setReaction(9, 'device-c', 2);

    const later: HomeState[] = [];
    const stop = bloc.subscribe((state) => later.push(state));
    probe.set(true);
    await bloc.whenIdle();
    stop();
    expect(later).toEqual([]);
    expect(debug.lines).toContain(SAME_VERSES);
    expect(Boxes.getUsersReactions().keys()).toEqual([3, 7, 9]);
  });
});

describe('a change of language while a sync waits for the connection', () => {
  it('makes the waiting sync in the new language', async () => {
    await afterFirstSync();
    const bloc = makeBloc();
    failures.set('/versions', 1);
    await run(bloc, new CheckVersionAndGetVerses('english'));
    await run(bloc, new GetListOfVerses('german'));
    probe.set(false);
    probe.set(true);
    await bloc.whenIdle();
    expect(debug.lines).toContain(SAME_VERSES);
    expect(Boxes.getCurrentVerses().get(1)).toEqual(storedVerse(1, german));
  });
});

describe('a "current" box that lacks verses', () => {
  const box = () => Boxes.getCurrentVerses();
  it.each([
    ['emptied', () => box().clear(), 'HomeBloc - the current verses hive is empty, getting verses again.'],
    [
      'cut to 5 of its 12 verses',
      () => box().deleteAll(range(6, 12)),
      'HomeBloc - the current verses hive holds 5 of 12 verses, getting verses again.',
    ],
  ])('is filled again at the next start when %s', async (_name, damage, line) => {
    await afterFirstSync();
    await damage();
    await stores.restart();
    const { states, lines } = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    expect(states).toStrictEqual([new HomeLoading(), new HomeLoaded(10)]);
    expect(lines).toContain(line);
    expectEnglishDownloaded();
  });

  it('is never emptied by a service that answers an empty list with a new timestamp', async () => {
    await afterFirstSync();
    const saved = versions();
    sql("DELETE FROM verse WHERE language = 'english'");
    sql("UPDATE data_version SET changed_at = changed_at + 5 WHERE name = 'verses'");
    const { states, lines } = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    expect(states).toStrictEqual([new HomeLoading(), new HomeLoaded(10)]);
    expect(lines).toContain('HomeBloc - the service sent no verses; the stored ones stay.');
    expect(box().keys()).toEqual(range(1, 12));
    expectSavedTimestamps(saved);
  });

  it('after a first start whose verse writes all failed: no timestamps saved, the next start downloads', async () => {
    await stores.dispose();
    const backend = new FailingWritesBackend();
    stores = await VerseStores.open({}, backend);
    backend.failing = 'current.box';
    const first = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    // The cards show from memory at once; once the file refused them, the error view and its retry.
    expect(first.states).toStrictEqual([
      new HomeLoading(),
      new HomeLoaded(10),
      new HomeError('Unknown Failure'),
    ]);
    expect(box().isEmpty).toBe(true);
    expectSavedTimestamps(null);

    backend.failing = null;
    await stores.restart();
    const next = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    expect(next.states).toStrictEqual([new HomeLoading(), new HomeLoaded(10)]);
    expectEnglishDownloaded();
    expectSavedTimestamps(versions());
  });
});

describe('verses stored in another language than the setting', () => {
  it('(a crash between a change of language and the settings write) are downloaded again', async () => {
    await afterFirstSync();
    await run(makeBloc(), new GetListOfVerses('german'));
    // The settings still say English at the next start.
    await stores.restart();
    const { states, lines } = await run(makeBloc(), new CheckVersionAndGetVerses('english'));
    expect(states).toStrictEqual([new HomeLoading(), new HomeLoaded(10)]);
    expect(lines).toContain(
      'HomeBloc - the current verses hive holds verses in german, not in english, getting verses again.',
    );
    expect(box().get(1)).toEqual(storedVerse(1));
    expect(Boxes.getTranslations().get(0)).toEqual(new HiveTranslations('english'));
  });
  const box = () => Boxes.getCurrentVerses();
});

/** Holds the service's answer to `path` until `release`; `arrived` resolves once the request is in. */
function holdAnswer(path: string): { arrived: Promise<void>; release: () => void } {
  let arrived!: () => void;
  let release!: () => void;
  const hold = {
    arrived: new Promise<void>((resolve) => (arrived = resolve)),
    released: new Promise<void>((resolve) => (release = resolve)),
  };
  held.set(path, { arrived, released: hold.released });
  return { arrived: hold.arrived, release };
}

/** Resolves with the states so far once the machine has emitted one that `done` accepts. */
function statesUntil(bloc: HomeBloc, done: (state: HomeState) => boolean): Promise<HomeState[]> {
  const states: HomeState[] = [bloc.state];
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      states.push(state);
      if (!done(state)) return;
      stop();
      resolve([...states]);
    });
  });
}

describe('a start with verses stored: the verses before the version check', () => {
  interface Order {
    name: string;
    /** Before the start, after a first sync and a restart. */
    before: () => Promise<void>;
    /** The state shown while /versions has not answered. */
    ahead: () => HomeState;
    /** All the states of the start, the first of them the current one. */
    states: () => HomeState[];
    after: () => void;
  }
  let history: HiveVerse[];
  const orders: Order[] = [
    {
      name: 'same verses, not due: shown at once, the check confirms them without a second state',
      before: async () => {
        sharedPrefs.verseOfTheDayPosition = 4;
        sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() + 3_600_000;
      },
      ahead: () => new HomeLoaded(4),
      states: () => [new HomeLoading(), new HomeLoaded(4)],
      after: () => {
        expect(debug.lines).toContain(SAME_VERSES);
        expect(Boxes.getRecentVerses().isEmpty).toBe(true);
      },
    },
    {
      name: 'same verses, due: the drawn verse shown at once, the advance made once the check confirms it',
      before: async () => {
        sharedPrefs.verseOfTheDayPosition = 4;
        sharedPrefs.versesPositions = ['9', '2', '7'];
        sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() - 1000;
      },
      ahead: () => new HomeLoaded(7),
      states: () => [new HomeLoading(), new HomeLoaded(7)],
      after: () => {
        expect(Boxes.getRecentVerses().values()).toEqual([
          // Position 4 of the box holds the verse with id 5.
          storedVerse(5, english, { verseType: VerseType.Recent }),
        ]);
        expect(stores.stored('key_verses_ids')).toEqual(['9', '2']);
        expect(stores.stored('key_verse_position')).toBe(7);
      },
    },
    {
      name: 'new verses published while due: the stored ones shown, then the row at 10 with no advance made',
      before: async () => {
        sharedPrefs.verseOfTheDayPosition = 4;
        sharedPrefs.versesPositions = ['9', '2', '7'];
        sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() - 1000;
        const next = { ...english, verses: english.verses.filter((v) => v.id !== 12) };
        await server.stores.production.replaceVerseSets([next as never], Date.now());
      },
      ahead: () => new HomeLoaded(7),
      states: () => [new HomeLoading(), new HomeLoaded(7), new HomeLoaded(10)],
      after: () => {
        // As when the download was waited for: no history, the due time left for the next start.
        expect(Boxes.getRecentVerses().isEmpty).toBe(true);
        expect(stores.stored('key_next_verse_timestamp') as number).toBeLessThan(Date.now());
        expect(Boxes.getCurrentVerses().keys()).toEqual(range(1, 11));
        expect(stores.stored('key_verse_position')).toBe(10);
        expectPositionLists(11);
      },
    },
    {
      name: 'a version check that fails online: the stored verses stay, nothing replaces them',
      before: async () => {
        sharedPrefs.verseOfTheDayPosition = 4;
        sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() + 3_600_000;
        failures.set('/versions', 1);
      },
      ahead: () => new HomeLoaded(4),
      states: () => [new HomeLoading(), new HomeLoaded(4)],
      after: () => expectEnglishDownloaded(),
    },
  ];

  it.each(orders)('$name', async (order) => {
    await afterFirstSync();
    await order.before();
    history = Boxes.getRecentVerses().values();
    const bloc = makeBloc();
    const versionCheck = holdAnswer('/versions');
    const seen = statesUntil(bloc, (state) => state instanceof HomeLoaded);
    debug.clear();
    bloc.add(new CheckVersionAndGetVerses('english'));
    const [ahead] = await Promise.all([seen, versionCheck.arrived]);
    expect(ahead.at(-1)).toStrictEqual(order.ahead());
    // Nothing is moved on while the service has not answered.
    expect(Boxes.getRecentVerses().values()).toEqual(history);
    expect(debug.lines.filter((l) => l.startsWith('Utils - saving'))).toEqual([]);

    const all: HomeState[] = [...ahead];
    const stop = bloc.subscribe((state) => all.push(state));
    versionCheck.release();
    await bloc.whenIdle();
    stop();
    expect(all).toStrictEqual(order.states());
    order.after();
  });

  it('offline: shown at once without waiting for the calls, which are still made', async () => {
    await afterFirstSync();
    sharedPrefs.verseOfTheDayPosition = 4;
    probe.set(false);
    const versionCheck = holdAnswer('/versions');
    const bloc = makeBloc();
    const seen = statesUntil(bloc, (state) => state instanceof HomeLoaded);
    bloc.add(new CheckVersionAndGetVerses('english'));
    expect((await seen).at(-1)).toStrictEqual(new HomeLoaded(4));
    await versionCheck.arrived;
    versionCheck.release();
    await bloc.whenIdle();
    expect(bloc.state).toStrictEqual(new HomeLoaded(4));
  });
});
