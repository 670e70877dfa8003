/*
 * Taps response rows on verses seeded into the boxes and checks what each tap leaves in memory, in
 * the files and at the service. Most cases seed a verse and its counts, run the tap through a
 * fresh UserReactionBloc, then compare the boxes with the expected result, often after a restart
 * so that the files are what is read. The service, the stores, the backend and the log all come
 * from one shared `world`. Later groups cover a missing device id, a failing service, failing file
 * writes and one verse held as several records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Boxes } from '../../core/util/boxes.ts';
import { HiveCategory } from '../../data/models/hive_category.ts';
import { HiveReactions } from '../../data/models/hive_reactions.ts';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import type { VersesRepository } from '../../domain/repositories/verses_repository.ts';
import { PostReactionDateUseCase } from '../../domain/usecases/post_reaction_date_use_case.ts';
import { deviceIdSource } from '../../platform/device_info.ts';
import { UserReactionBloc } from '../bloc/user_reaction/user_reaction_bloc.ts';
import { PostedReactionData, ReactionError } from '../bloc/user_reaction/user_reaction_state.ts';
import { failingServices, useDeviceId } from '../../testing/verse_service.ts';
import { verseServiceSuite } from '../../testing/verse_service_suite.ts';
import {
  _getHiveCategory,
  _getVerseReactionCount,
  onRowWithCheckIconTap,
  responseBox,
  type Answer,
} from './row_with_check_icon.ts';
import { responseRow, tapAndWait } from '../testing/response_taps.ts';

const { Inspiring, LifeChanging, Interesting, Challenging, Undefined } = ResponseType;
/**
 * The order is that of category ids 1 to 4. The rows' texts are compared by position, and `r + 1`
 * turns a member into its category id, so reordering this list would pair counts with the wrong
 * rows.
 */
const RESPONSES = [Inspiring, LifeChanging, Interesting, Challenging] as const;
/** Counts by category id, 1 to 4. */
type Counts = Record<number, number>;

const world = verseServiceSuite();

// The device id source is module state that outlives a single test, so a replacement left in place
// would reach the next one.
afterEach(() => {
  deviceIdSource.replaceForTests(null);
});

/**
 * The texts depend on the id alone, so two calls with the same arguments give records that are
 * equal under `toEqual`. Checks that a stored record kept its other fields build the expected
 * record this way.
 */
function makeVerse(
  id: number,
  verseType: VerseType,
  responseType: ResponseType = Undefined,
  recentIndex = 0,
) {
  return new HiveVerse({
    topic: `topic ${id}`,
    intro: 'intro',
    text: 'text',
    reference: `ref ${id}`,
    responseType,
    verseType,
    id,
    version: 'WEB',
    recentIndex,
  });
}

/** The record "current" holds for a verse whose copy is tapped: the texts of a later download. */
const twin = (id: number, responseType: ResponseType = Undefined) =>
  new HiveVerse({ ...makeVerse(id, VerseType.Current, responseType), text: 'text of the later download' });

/**
 * Object keys come back as strings, hence `Number(id)`. The put is not awaited: the new record can
 * be read from the box at once, and tests that need it in the file wait for the backend or restart
 * the stores.
 */
function storeCounts(verseID: number, counts: Counts): void {
  const categories = Object.entries(counts).map(([id, count]) => new HiveCategory(Number(id), count));
  void Boxes.getUsersReactions().put(verseID, new HiveReactions(verseID, categories));
}

/**
 * Null means that the box holds no record for the verse. This differs from a record whose counts
 * are 0, such as `{ 4: 0 }` after an answer was given and withdrawn.
 */
function storedCounts(verseID: number): Counts | null {
  const record = Boxes.getUsersReactions().get(verseID);
  return record ? Object.fromEntries(record.categories.map((c) => [c.categoryID, c.count])) : null;
}

/**
 * Counts as the service has them, built from the reports it received. `storeCounts` fills the
 * local box and not the service, so after one Interesting on counts 5,2,0,1 the store holds four
 * entries while the service holds just `{ 3: 1 }`.
 */
async function serviceCounts(verseID: number): Promise<Counts | null> {
  const entry = (await world.service.reactionCounts()).find((e) => e.verse_id === verseID);
  return entry ? Object.fromEntries(entry.categories.map((c) => [c.category_id, c.count])) : null;
}

/** The four count texts, as the rows of a sheet opened on the verse show them. */
const shown = (verse: HiveVerse) =>
  RESPONSES.map((responseType) => _getVerseReactionCount({ verse, responseType }));

/** Taps one row of a freshly opened sheet and waits for the report it started. */
async function tap(
  verse: HiveVerse,
  responseType: Answer,
  repository: VersesRepository = world.service.repository,
) {
  const { blocs, handedBack } = await tapAndWait(
    responseRow(verse, responseType),
    () => new UserReactionBloc(new PostReactionDateUseCase(repository)),
  );
  // A tap whose answer is stored makes one bloc, for its report. A second would mean that a write
  // of the user's own answer failed and the earlier response was reported again, so tests of that
  // failure cannot use this helper.
  expect(blocs).toHaveLength(1);
  expect(blocs[0]!.isClosed).toBe(true);
  // The row is made without the details page flag, and such a tap resolves to undefined.
  expect(handedBack).toBeUndefined();
  return blocs[0]!;
}

/** The response boxes that hold the verse. */
const answeredIn = (verseID: number) => RESPONSES.filter((r) => responseBox(r).containsKey(verseID));

/**
 * One row of the table below: how the boxes are filled, the taps made in order on one record, and
 * what must be found afterwards.
 */
interface ReactionCase {
  name: string;
  verseType: VerseType;
  /** The verse's own response before the taps; the matching response box holds its copy. */
  responseType?: Answer;
  /**
   * The key under which "recent" is filled and checked; 0 when left out, the default of
   * `makeVerse`.
   */
  recentIndex?: number;
  /**
   * What "current" holds under the verse's id: the tapped record, a record of its own (with the
   * texts of a later download), or nothing.
   */
  current: 'this' | 'twin' | 'absent';
  /** What "recent" holds under the verse's `recentIndex`. */
  recent?: 'this' | 'another';
  inSearchResults?: boolean;
  /**
   * Null stores no record at all, so the rows start from 0 and the first answer has to create the
   * entry.
   */
  counts: Counts | null;
  taps: Answer[];
  shownBefore?: string[];
  expected: {
    /**
     * The response on the tapped record itself, which the tap changes in place, read before the
     * restart.
     */
    responseType: ResponseType;
    counts: Counts | null;
    /**
     * Null when the service should hold no entry for the verse, as after a withdrawal.
     */
    service: Counts | null;
    /** The `responseType` stored in "current" (after a restart), or absent. */
    current: ResponseType | 'absent';
    /** The `responseType` stored in "recent" under the verse's `recentIndex`, or another verse. */
    recent?: ResponseType | 'another';
    searchResult?: ResponseType;
  };
}

/**
 * Category 3 starts at 0 on purpose for the cases that take a response away from it: 0 - 1 must
 * stay 0, not become -1. Cases share this object, so variations spread it into a new one instead
 * of changing it.
 */
const five = { 1: 5, 2: 2, 3: 0, 4: 1 };

/**
 * Worked through for "change": Interesting raises category 3 from 0 to 1, then Inspiring lowers it
 * to 0 again and raises category 1 from 5 to 6. With no counts stored, Challenging creates `{ 4: 1
 * }`, and withdrawing lowers that entry to 0 without removing it, hence `{ 4: 0 }`. A withdrawal
 * never creates an entry. The old copies answered Inspiring start with that answer counted among
 * the 5, so changing to Challenging gives 4 and 2.
 */
const cases: ReactionCase[] = [
  {
    name: 'choose: a verse with no response, counts 5,2,0,1, answered Interesting',
    verseType: VerseType.Current,
    current: 'this',
    counts: five,
    taps: [Interesting],
    shownBefore: ['5', '2', '0', '1'],
    expected: {
      responseType: Interesting,
      counts: { 1: 5, 2: 2, 3: 1, 4: 1 },
      service: { 3: 1 },
      current: Interesting,
    },
  },
  {
    name: 'change: then Inspiring',
    verseType: VerseType.Current,
    current: 'this',
    counts: five,
    taps: [Interesting, Inspiring],
    expected: {
      responseType: Inspiring,
      counts: { 1: 6, 2: 2, 3: 0, 4: 1 },
      service: { 1: 1 },
      current: Inspiring,
    },
  },
  {
    name: 'withdraw: then Inspiring again',
    verseType: VerseType.Current,
    current: 'this',
    counts: five,
    taps: [Interesting, Inspiring, Inspiring],
    expected: { responseType: Undefined, counts: five, service: null, current: Undefined },
  },
  {
    name: 'no counts: rows show 0 and the own answer is counted',
    verseType: VerseType.Current,
    current: 'this',
    counts: null,
    taps: [Challenging],
    shownBefore: ['0', '0', '0', '0'],
    expected: { responseType: Challenging, counts: { 4: 1 }, service: { 4: 1 }, current: Challenging },
  },
  {
    name: 'no counts: answered and withdrawn',
    verseType: VerseType.Current,
    current: 'this',
    counts: null,
    taps: [Challenging, Challenging],
    expected: { responseType: Undefined, counts: { 4: 0 }, service: null, current: Undefined },
  },
  {
    name: 'a category without an entry gets one, in category order',
    verseType: VerseType.Current,
    current: 'this',
    counts: { 1: 5, 3: 2 },
    taps: [LifeChanging],
    expected: {
      responseType: LifeChanging,
      counts: { 1: 5, 2: 1, 3: 2 },
      service: { 2: 1 },
      current: LifeChanging,
    },
  },
  {
    name: 'withdrawing a response counted 0 keeps 0',
    verseType: VerseType.Current,
    responseType: Interesting,
    current: 'this',
    counts: five,
    taps: [Interesting],
    expected: { responseType: Undefined, counts: five, service: null, current: Undefined },
  },
  {
    name: 'changing from a response counted 0 keeps 0',
    verseType: VerseType.Current,
    responseType: Interesting,
    current: 'this',
    counts: five,
    taps: [Inspiring],
    expected: {
      responseType: Inspiring,
      counts: { 1: 6, 2: 2, 3: 0, 4: 1 },
      service: { 1: 1 },
      current: Inspiring,
    },
  },
  {
    name: 'a recent verse (recentIndex 4) answered Challenging',
    verseType: VerseType.Recent,
    recentIndex: 4,
    current: 'twin',
    recent: 'this',
    counts: five,
    taps: [Challenging],
    expected: {
      responseType: Challenging,
      counts: { ...five, 4: 2 },
      service: { 4: 1 },
      current: Challenging,
      recent: Challenging,
    },
  },
  {
    name: 'a recent verse answered and withdrawn: the history is written too',
    verseType: VerseType.Recent,
    recentIndex: 4,
    current: 'twin',
    recent: 'this',
    counts: five,
    taps: [Challenging, Challenging],
    expected: { responseType: Undefined, counts: five, service: null, current: Undefined, recent: Undefined },
  },
  {
    name: 'a search result answered: "current" and "search_results" take the answer, with their own texts',
    verseType: VerseType.Other,
    current: 'twin',
    inSearchResults: true,
    counts: five,
    taps: [Inspiring],
    expected: {
      responseType: Inspiring,
      counts: { ...five, 1: 6 },
      service: { 1: 1 },
      current: Inspiring,
      searchResult: Inspiring,
    },
  },
  {
    name: 'a search result answered and withdrawn',
    verseType: VerseType.Other,
    current: 'twin',
    inSearchResults: true,
    counts: five,
    taps: [Inspiring, Inspiring],
    expected: {
      responseType: Undefined,
      counts: five,
      service: null,
      current: Undefined,
      searchResult: Undefined,
    },
  },
  {
    name: 'a recent verse that "current" no longer holds is not added to it',
    verseType: VerseType.Recent,
    recentIndex: 2,
    current: 'absent',
    recent: 'this',
    counts: five,
    taps: [Interesting],
    expected: {
      responseType: Interesting,
      counts: { ...five, 3: 1 },
      service: { 3: 1 },
      current: 'absent',
      recent: Interesting,
    },
  },
  {
    name: 'an old copy whose history key now holds another verse does not replace it (choose)',
    verseType: VerseType.Recent,
    recentIndex: 3,
    responseType: Inspiring,
    current: 'twin',
    recent: 'another',
    counts: five,
    taps: [Challenging],
    expected: {
      responseType: Challenging,
      counts: { 1: 4, 2: 2, 3: 0, 4: 2 },
      service: { 4: 1 },
      current: Challenging,
      recent: 'another',
    },
  },
  {
    name: 'an old copy whose history key now holds another verse does not replace it (withdraw)',
    verseType: VerseType.Recent,
    recentIndex: 3,
    responseType: Inspiring,
    current: 'twin',
    recent: 'another',
    counts: five,
    taps: [Inspiring],
    expected: {
      responseType: Undefined,
      counts: { ...five, 1: 4 },
      service: null,
      current: Undefined,
      recent: 'another',
    },
  },
  {
    name: 'a copy from a response list, of an earlier download: "current" keeps its texts (withdraw)',
    verseType: VerseType.Current,
    responseType: LifeChanging,
    current: 'twin',
    counts: five,
    taps: [LifeChanging],
    expected: { responseType: Undefined, counts: { ...five, 2: 1 }, service: null, current: Undefined },
  },
];

describe('response rows', () => {
  // Each case gets its own verse id, from 20 upwards, and a device id made from it. The ids must
  // stay clear of 41, the verse that stands in the history for the `another` cases.
  it.each(cases.map((c, i) => ({ ...c, id: 20 + i })))('$name', async (c) => {
    useDeviceId(`device-${c.id}`);
    const verse = makeVerse(c.id, c.verseType, c.responseType, c.recentIndex);
    // Compared with undefined rather than tested for truth, because Inspiring is the member 0 and
    // would be skipped.
    if (c.responseType !== undefined)
      void responseBox(c.responseType).put(c.id, makeVerse(c.id, c.verseType, c.responseType));
    if (c.current === 'this') void Boxes.getCurrentVerses().put(c.id, verse);
    if (c.current === 'twin') void Boxes.getCurrentVerses().put(c.id, twin(c.id, c.responseType));
    const recentKey = verse.recentIndex;
    if (c.recent === 'this') void Boxes.getRecentVerses().put(recentKey, verse);
    // The history key is a position, not a verse id, so an old copy can point at a slot that has
    // since passed to another verse. Verse 41 takes that slot here, and the tap must leave it
    // alone.
    if (c.recent === 'another')
      void Boxes.getRecentVerses().put(recentKey, makeVerse(41, VerseType.Recent, Undefined, recentKey));
    if (c.inSearchResults) void Boxes.getSearchResults().put(c.id, makeVerse(c.id, VerseType.Other));
    if (c.counts) storeCounts(c.id, c.counts);
    if (c.shownBefore) expect(shown(verse)).toEqual(c.shownBefore);

    // Each tap is awaited before the next, since a tap decides between choosing and withdrawing by
    // the response stored so far. A withdrawal is also a successful report and ends in the same
    // state.
    for (const answer of c.taps) expect((await tap(verse, answer)).state).toEqual(new PostedReactionData());

    const { expected } = c;
    expect(verse.responseType).toBe(expected.responseType);
    expect(await serviceCounts(c.id)).toEqual(expected.service);
    // What a restart finds: the files, not the records held in memory.
    await world.stores.restart();
    // An answered verse sits in exactly one response box and a withdrawn one in none, so a change
    // must also clear the box of the former answer.
    expect(answeredIn(c.id)).toEqual(expected.responseType === Undefined ? [] : [expected.responseType]);
    if (expected.responseType !== Undefined) {
      // The response box takes a copy of the tapped record with that record's own texts, even
      // where "current" holds a later download.
      expect(responseBox(expected.responseType).get(c.id)).toEqual({
        ...verse,
        responseType: expected.responseType,
      });
    }
    expect(storedCounts(c.id)).toEqual(expected.counts);
    // A category without an entry shows 0: `{ 1: 5, 2: 1, 3: 2 }` becomes 5, 1, 2, 0.
    const shownCounts = RESPONSES.map((r) => String(expected.counts?.[r + 1] ?? 0));
    expect(shown(verse)).toEqual(shownCounts);
    const current = Boxes.getCurrentVerses().get(c.id);
    expect(current ? current.responseType : 'absent').toBe(expected.current);
    // Just the response may change in the record "current" holds. Had the tap stored the tapped
    // copy there, the text of the later download would be lost.
    if (current && c.current === 'twin')
      expect(current).toEqual(twin(c.id, expected.current as ResponseType));
    // Answering a verse that "current" no longer holds must not bring it back.
    expect(Boxes.getCurrentVerses().keys()).toEqual(c.current === 'absent' ? [] : [c.id]);
    if (expected.recent !== undefined) {
      const recent = Boxes.getRecentVerses().get(recentKey)!;
      expect(recent.id === c.id ? recent.responseType : 'another').toBe(expected.recent);
      // Still one entry, so the tap updated the slot and did not add a second one.
      expect(Boxes.getRecentVerses().length).toBe(1);
    }
    if (expected.searchResult !== undefined) {
      expect(Boxes.getSearchResults().get(c.id)).toEqual(
        makeVerse(c.id, VerseType.Other, expected.searchResult),
      );
    }
  });
});

describe('a response row', () => {
  it('shows the count of its category and logs what it found', () => {
    const verse = makeVerse(12, VerseType.Current);
    storeCounts(12, { 1: 5, 4: 1 });
    expect(_getVerseReactionCount({ verse, responseType: Challenging })).toBe('1');
    expect(_getVerseReactionCount({ verse, responseType: Interesting })).toBe('0');
    expect(world.log.mock.calls.map(([line]) => line)).toEqual([
      'ROW WITH CHECK ICON WIDGET - hive id: 12 reaction category id: 4, hive category: 4, hive count: 1',
      'ROW WITH CHECK ICON WIDGET - hive id: 12 reaction category id: 3, hive category: -1, hive count: -1',
    ]);
    expect(_getHiveCategory([], 2)).toEqual(new HiveCategory(-1, -1));
  });

  it.each([
    [VerseType.Current, ['Update button in Current', 'Verse with id 12 added to ResponseType.Interesting.']],
    [
      VerseType.Recent,
      ['Update button in Recent and Current', 'Verse with id 12 added to ResponseType.Interesting.'],
    ],
    [VerseType.Other, ['Verse with id 12 added to ResponseType.Interesting.']],
  ])('without a device id (type %s) reports "empty device id" and logs null', async (verseType, lines) => {
    useDeviceId(null);
    const verse = makeVerse(12, verseType);
    await tap(verse, Interesting);
    // The second tap finds Interesting stored and withdraws it, which logs just the report line.
    // That line names the row's category 3 both times, although the second event carries no
    // category.
    await tap(verse, Interesting);
    const report =
      'ROW WITH CHECK ICON WIDGET - post user reaction with device ID: null, verse ID: 12, category ID: 3';
    expect(world.log.mock.calls.map(([line]) => line)).toEqual([...lines, report, report]);
    expect(world.service.reportRows('reaction').filter((r) => r['verse_id'] === 12)).toEqual([]);
  });

  it('reports the answer of a device without an id under "empty device id"', async () => {
    useDeviceId(null);
    await tap(makeVerse(13, VerseType.Current), LifeChanging);
    expect(world.service.reportRows('reaction').filter((r) => r['verse_id'] === 13)).toEqual([
      { verse_id: 13, device_id: 'empty device id', category_id: 2 },
    ]);
  });

  it.each([true, false])(
    'hands the verse back when closing the sheet only on the details page (%s)',
    async (isDetailsPage) => {
      useDeviceId('device-h');
      const verse = makeVerse(14, VerseType.Other);
      // Called directly because `tap` expects nothing to be handed back. `toBe` asks for the very
      // record that was passed in, not an equal copy.
      const handedBack = await onRowWithCheckIconTap(
        responseRow(verse, Inspiring, isDetailsPage),
        () => new UserReactionBloc(new PostReactionDateUseCase(world.service.repository)),
      );
      expect(handedBack).toBe(isDetailsPage ? verse : undefined);
    },
  );

  it.each(failingServices)(
    'with the service %s, the report ends in ReactionError and the store keeps the answer',
    async (_name, start) => {
      useDeviceId('device-f');
      const failing = await start();
      try {
        const verse = makeVerse(15, VerseType.Current);
        void Boxes.getCurrentVerses().put(15, verse);
        storeCounts(15, five);
        // A failed report does not undo the tap. The answer and its count are already stored; only
        // a failed write of the user's answer takes them back.
        expect((await tap(verse, Interesting, failing.repository)).state).toEqual(new ReactionError());
        expect(answeredIn(15)).toEqual([Interesting]);
        expect(storedCounts(15)).toEqual({ ...five, 3: 1 });
      } finally {
        await failing.dispose();
      }
    },
  );
});

describe('a count whose file write fails', () => {
  it('is undone in memory as in the file: the stored list is never edited in place', async () => {
    useDeviceId('device-w');
    const verse = makeVerse(16, VerseType.Current);
    void Boxes.getCurrentVerses().put(16, verse);
    storeCounts(16, five);
    // The seeded records must reach their files first, otherwise the failure set next would hit
    // them instead of the tap's own write.
    await world.backend.settled();
    world.backend.failing = 'usersreactions.box';
    // The counts are not the user's own data, so losing their write neither takes the answer back
    // nor sends a second report; `tap` would fail on a second bloc.
    await tap(verse, Interesting);
    await world.backend.settled();
    // The tap computes 3: 1 on copied entries. Had it edited the stored entries, the record put
    // back after the failed write would carry the 1 as well.
    expect(storedCounts(16)).toEqual(five);
    world.backend.failing = null;
    await world.stores.restart();
    expect(storedCounts(16)).toEqual(five);
    expect(answeredIn(16)).toEqual([Interesting]);
  });
});

describe('the answer to a verse shown in several places', () => {
  const counts = { 1: 5, 2: 2, 3: 0, 4: 1 };

  it('answered in the search results, then changed on its home card: one check mark, counted once', async () => {
    useDeviceId('device-search-then-card');
    const card = makeVerse(7, VerseType.Current);
    void Boxes.getCurrentVerses().put(7, card);
    const result = makeVerse(7, VerseType.Other);
    void Boxes.getSearchResults().put(7, result);
    storeCounts(7, counts);

    await tap(result, Inspiring);
    // The home card redraws from its box: the check mark shows there too.
    const shownCard = Boxes.getCurrentVerses().get(7)!;
    expect(shownCard.responseType).toBe(Inspiring);
    expect(storedCounts(7)).toEqual({ ...counts, 1: 6 });

    // A sheet opened on the record the card held before the redraw still finds the answer given.
    await tap(card, Challenging);
    // The earlier Inspiring comes from the response boxes, not from the tapped record: category 1
    // goes from 6 back to 5 and category 4 from 1 to 2. Trusting a record without the answer would
    // leave both counted.
    expect(storedCounts(7)).toEqual({ ...counts, 4: 2 });
    expect(await serviceCounts(7)).toEqual({ 4: 1 });
    await world.stores.restart();
    expect(answeredIn(7)).toEqual([Challenging]);
    expect(Boxes.getCurrentVerses().get(7)?.responseType).toBe(Challenging);
    expect(Boxes.getSearchResults().get(7)?.responseType).toBe(Challenging);
  });

  it('answered on its home card, then changed from the history: the old answer is taken back', async () => {
    useDeviceId('device-card-then-recent');
    const card = makeVerse(8, VerseType.Current);
    void Boxes.getCurrentVerses().put(8, card);
    // The history's copy was made before the answer.
    const recent = makeVerse(8, VerseType.Recent, Undefined, 0);
    void Boxes.getRecentVerses().put(0, recent);
    storeCounts(8, counts);

    await tap(card, Inspiring);
    expect(Boxes.getRecentVerses().get(0)?.responseType).toBe(Inspiring);
    // This is the record made before the card was answered, so the tap must again learn of
    // Inspiring from the response boxes.
    await tap(recent, Challenging);
    expect(storedCounts(8)).toEqual({ ...counts, 4: 2 });
    expect(await serviceCounts(8)).toEqual({ 4: 1 });
    await world.stores.restart();
    expect(Boxes.getCurrentVerses().get(8)?.responseType).toBe(Challenging);
    expect(Boxes.getRecentVerses().get(0)?.responseType).toBe(Challenging);
  });
});

describe('an answer whose file write fails', () => {
  // The columns are the response before, the row tapped and the file whose write fails. In the
  // second case the response boxes are written successfully while "current" fails, so the writes
  // that landed must be reversed too.
  it.each([
    ['a new answer, its response box full', Undefined, Interesting, 'interesting.box'],
    ['a changed answer, "current" full', Inspiring, Challenging, 'current.box'],
    ['a withdrawn answer, its response box full', LifeChanging, LifeChanging, 'life.box'],
  ] as const)(
    '%s: is taken back in every box and on the record the screens hold, logged and told',
    async (_, before, tapped, full) => {
      useDeviceId('device-full');
      const verse = makeVerse(17, VerseType.Current, before);
      void Boxes.getCurrentVerses().put(17, verse);
      if (before !== Undefined) void responseBox(before).put(17, makeVerse(17, VerseType.Current, before));
      // All counts are above 0, so no change is hidden by the floor at 0. Inspiring to Challenging
      // gives 3, 3, 2, 2 until the tap is taken back.
      storeCounts(17, { 1: 4, 2: 3, 3: 2, 4: 1 });
      await world.backend.settled();
      world.backend.failing = full;
      let told = 0;
      const blocs: UserReactionBloc[] = [];
      await onRowWithCheckIconTap(
        responseRow(verse, tapped),
        () => {
          const bloc = new UserReactionBloc(new PostReactionDateUseCase(world.service.repository));
          blocs.push(bloc);
          return bloc;
        },
        () => told++,
      );
      // The tap resolves without waiting for its file writes. `onNotSaved` runs last, after the
      // earlier records were put back, so the checks wait for it.
      await vi.waitFor(() => expect(told).toBe(1));
      await world.backend.settled();
      // The tap's report, then the stored response again.
      expect(blocs).toHaveLength(2);
      await Promise.all(blocs.map((bloc) => bloc.whenIdle()));
      // The second report restores what the service knew: category `before + 1`, or no entry when
      // there was no response.
      expect(await serviceCounts(17)).toEqual(before === Undefined ? null : { [before + 1]: 1 });

      const lines = world.log.mock.calls.map(([line]) => String(line));
      expect(lines).toContain(
        `ROW WITH CHECK ICON WIDGET - could not store the response to verse 17: no space left for ` +
          `${world.stores.folder}/documents/${full}. The response stays as it was.`,
      );
      // A function, because the same places are read twice: in memory now and from the files after
      // the restart.
      const held = () => ({
        record: verse.responseType,
        current: Boxes.getCurrentVerses().get(17)?.responseType,
        answered: answeredIn(17),
        counts: storedCounts(17),
      });
      const expected = {
        record: before,
        current: before,
        answered: before === Undefined ? [] : [before],
        counts: { 1: 4, 2: 3, 3: 2, 4: 1 },
      };
      expect(held()).toEqual(expected);
      world.backend.failing = null;
      await world.stores.restart();
      // A restart does not touch the `verse` object, so its place is taken by the record read back
      // from "current".
      expect({ ...held(), record: Boxes.getCurrentVerses().get(17)?.responseType }).toEqual(expected);
    },
  );
});
