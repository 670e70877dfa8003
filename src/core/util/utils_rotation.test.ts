/*
 * Checks how the verse of the day moves through the box of current verses: shuffled position lists
 * are built, the next position is drawn or told ahead, and the verse being replaced goes into the
 * recent history. Settings and boxes are shared by the whole module, so both are emptied before
 * each case. Fixed cases pin exact values and printed lines, while a property test runs random
 * mixes of downloads and draws. The replacement of non-breaking space entities is checked as well.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiveVerse } from '../../data/models/hive_verse.ts';
import { ResponseType } from '../../data/models/response_type.ts';
import { VerseType } from '../../data/models/verse_type.ts';
import { InMemorySettingsBackend } from '../../platform/testing/in_memory_settings_backend.ts';
import { captureDebugLines, seededRandom, VerseStores } from '../../testing/verse_stores.ts';
import { Boxes } from './boxes.ts';
import { SharedPrefs, sharedPrefs } from './shared_prefs.ts';
import { nonBreaking, RECENT_HISTORY_SIZE, Utils } from './utils.ts';

let stores: VerseStores;
let debug: ReturnType<typeof captureDebugLines>;
let backend: InMemorySettingsBackend;

beforeAll(async () => {
  // The stores are opened once for all cases and closed at the end; what a case leaves in them is
  // cleared per case instead.
  stores = await VerseStores.open();
});
afterAll(async () => {
  await stores.dispose();
});
beforeEach(async () => {
  // Each case starts from nothing stored: empty settings, empty boxes.
  SharedPrefs.resetForTests();
  // Kept in a variable so that a case can watch the writes that reach the backend.
  backend = new InMemorySettingsBackend();
  await sharedPrefs.init(backend);
  for (const box of [Boxes.getCurrentVerses(), Boxes.getRecentVerses()]) void box.deleteAll(box.keys());
  // Capturing starts after the set-up, so a case that never clears still sees just the lines of
  // its own calls.
  debug = captureDebugLines();
});
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Texts and reference are derived from the id, so comparing whole records also shows a mix-up
 * between verses. Overrides are spread last and therefore win over the defaults.
 */
function verse(id: number, overrides: Partial<HiveVerse> = {}): HiveVerse {
  return new HiveVerse({
    topic: `topic ${id}`,
    intro: `intro ${id}`,
    text: `text ${id}`,
    reference: `Ref ${id}:1`,
    responseType: ResponseType.Undefined,
    verseType: VerseType.Current,
    id,
    version: 'KJV',
    recentIndex: 0,
    ...overrides,
  });
}

/** A download as the home state machine stores it: the box replaced, new lists, the position. */
function download(count: number, random: () => number): void {
  const current = Boxes.getCurrentVerses();
  // Without clearing, a smaller download would leave the higher keys of a larger one in the box. A
  // count of 3 gives the keys 7, 10 and 13 at the positions 0, 1 and 2.
  void current.deleteAll(current.keys());
  // Ids with gaps, so that positions (indexes) and ids differ.
  for (let i = 0; i < count; i++) void current.put(i * 3 + 7, verse(i * 3 + 7));
  Utils._saveVersesPositions(count, random);
  // Starts at position 10, or at the last verse of a shorter box: 12 verses give 10, 5 give 4. For
  // an empty box the outer `Math.max` lifts -1 to 0.
  Utils.saveVerseOfTheDayPosition(Math.max(0, Math.min(10, count - 1)));
}

describe('drawing the next position', () => {
  it.each([
    {
      name: 'takes the last entry and stores the rest',
      positions: ['3', '7'],
      backup: ['1'],
      drawn: 7,
      after: ['3'],
      lines: [
        'Utils - new verse of the day position: 7',
        'Utils - saving edited versesPositions list. Length of list: 1',
      ],
    },
    {
      name: 'an empty list is refilled from the backup, which stays',
      positions: [],
      backup: ['4', '2', '9'],
      drawn: 9,
      after: ['4', '2'],
      lines: [
        'Utils - list with verse position is empty, using backup list.',
        'Utils - new verse of the day position: 9',
        'Utils - saving edited versesPositions list. Length of list: 2',
      ],
    },
    {
      name: 'nothing stored: the default list gives 1',
      positions: undefined,
      backup: undefined,
      drawn: 1,
      after: [],
      lines: [
        'Utils - new verse of the day position: 1',
        'Utils - saving edited versesPositions list. Length of list: 0',
      ],
    },
  ])('$name', ({ positions, backup, drawn, after, lines }) => {
    // An empty array is truthy, so `[]` is really stored; `undefined` leaves the setting unset and
    // its default in force.
    if (positions) sharedPrefs.versesPositions = positions;
    if (backup) sharedPrefs.versesPositionsBackup = backup;
    debug.clear();
    expect(Utils.getNewVerseOfTheDayPosition()).toBe(drawn);
    expect(sharedPrefs.versesPositions).toEqual(after);
    // The draw takes entries from the working list alone. The backup must survive it, as it is
    // what refills that list; unset, it reads as `['1']`.
    expect(sharedPrefs.versesPositionsBackup).toEqual(backup ?? ['1']);
    expect(debug.lines).toEqual(lines);
  });

  it('after the default list is used up, the default backup gives 1 again', () => {
    // The first draw takes the 1 of the default list and stores an empty one; the second finds it
    // empty and refills it from the default backup.
    expect(Utils.getNewVerseOfTheDayPosition()).toBe(1);
    expect(Utils.getNewVerseOfTheDayPosition()).toBe(1);
    expect(sharedPrefs.versesPositions).toEqual([]);
  });

  it('with both lists empty the position stays and nothing is stored', () => {
    sharedPrefs.versesPositions = [];
    sharedPrefs.versesPositionsBackup = [];
    sharedPrefs.verseOfTheDayPosition = 0;
    // The spy is set after the three assignments above, so that their writes are not counted as
    // the draw's.
    const writes = vi.spyOn(backend, 'write');
    debug.clear();
    expect(Utils.getNewVerseOfTheDayPosition()).toBe(0);
    expect(writes).not.toHaveBeenCalled();
    expect(debug.lines).toEqual([
      'Utils - list with verse position is empty, using backup list.',
      'Utils - backup list is empty too, keeping verse of the day position: 0',
    ]);
  });

  it('stores the position with its line', () => {
    Utils.saveVerseOfTheDayPosition(6);
    expect(sharedPrefs.verseOfTheDayPosition).toBe(6);
    expect(debug.lines).toEqual(['Utils - saving new verse of the day position: 6']);
  });
});

describe('building the position lists', () => {
  it.each([
    [5, ['1', '2', '3', '4']],
    [2, ['1']],
    [1, []],
    [0, []],
  ])('%i verses give the positions %j, shuffled, twice', (count, sorted) => {
    Utils._saveVersesPositions(count, seededRandom(count));
    // A sorted copy is compared, since here the members matter and not their order. Position 0 is
    // left out of the lists, so 5 verses give four entries and a single verse gives none.
    expect([...sharedPrefs.versesPositions].sort()).toEqual(sorted);
    // The backup has the same order too, so a list refilled from it repeats the sequence of the
    // first round.
    expect(sharedPrefs.versesPositionsBackup).toEqual(sharedPrefs.versesPositions);
    expect(debug.lines).toEqual(['HomeBloc - saving versesPositions and versesPositionsBackup']);
  });

  it('every order of the positions can come out', () => {
    const seen = new Set<string>();
    for (let seed = 0; seed < 200; seed++) {
      Utils._saveVersesPositions(4, seededRandom(seed));
      seen.add(sharedPrefs.versesPositions.join(','));
    }
    // Four verses give the positions 1, 2 and 3, which have 3! = 6 orders. The seeds are fixed, so
    // the outcome does not vary from run to run.
    expect(seen.size).toBe(6);
  });
});

describe('the recent history', () => {
  // Fills the history with the ids 100, 101 and so on, the newest at 0; key and `recentIndex`
  // agree, as the history requires.
  function fillRecent(count: number): void {
    const recent = Boxes.getRecentVerses();
    for (let i = 0; i < count; i++) {
      void recent.put(i, verse(100 + i, { verseType: VerseType.Recent, recentIndex: i }));
    }
  }

  it('a full history keeps twenty: the new verse at 0, the oldest gone', () => {
    // The only current verse, so position 0 means the record with key 5. Its response has to
    // travel into the history with it.
    void Boxes.getCurrentVerses().put(5, verse(5, { responseType: ResponseType.Interesting }));
    fillRecent(RECENT_HISTORY_SIZE);
    debug.clear();
    Utils.addVersetoRecentHive(0);
    const recent = Boxes.getRecentVerses();
    expect(recent.keys()).toEqual([...Array(20).keys()]);
    expect(recent.get(0)).toEqual(
      verse(5, { responseType: ResponseType.Interesting, verseType: VerseType.Recent, recentIndex: 0 }),
    );
    // Each old record moves down by one: id 118 goes from 18 to 19, and 119, which was at 19,
    // drops out.
    expect(recent.get(19)?.id).toBe(118);
    expect(recent.values().map((r) => r.recentIndex)).toEqual([...Array(20).keys()]);
    expect(recent.values().some((r) => r.id === 119)).toBe(false);
    expect(debug.lines).toEqual([
      'Will try to add verse from position 0',
      'Utils - added verse to recent with id: 5, and reference: Ref 5:1.',
    ]);
  });

  it('a history holding more than twenty (edited by hand) is trimmed to twenty', () => {
    void Boxes.getCurrentVerses().put(5, verse(5));
    fillRecent(25);
    Utils.addVersetoRecentHive(0);
    expect(Boxes.getRecentVerses().length).toBe(20);
    // The 25 records have the ids 100 to 124. With the new verse at 0, the ids 100 to 118 fill the
    // places 1 to 19 and the other six are gone.
    expect(Boxes.getRecentVerses().get(19)?.id).toBe(118);
  });

  it.each([
    ['the newest record is the same verse', 0, 100],
    ['no record at the position', 3, 5],
  ])('nothing changes when %s', (_name, position, id) => {
    // In the first row the id 100 equals that of the newest record, which blocks a repeat. In the
    // second the box holds one verse, so position 3 is past its end.
    void Boxes.getCurrentVerses().put(id, verse(id));
    fillRecent(2);
    const before = Boxes.getRecentVerses().values();
    debug.clear();
    Utils.addVersetoRecentHive(position);
    expect(Boxes.getRecentVerses().values()).toEqual(before);
    expect(debug.lines).toEqual([`Will try to add verse from position ${position}`]);
  });

  it('the first verse goes into an empty history', () => {
    void Boxes.getCurrentVerses().put(1, verse(1));
    Utils.addVersetoRecentHive(0);
    expect(Boxes.getRecentVerses().values()).toEqual([
      verse(1, { verseType: VerseType.Recent, recentIndex: 0 }),
    ]);
  });
});

describe('rotation properties', () => {
  type Step = { kind: 'download'; count: number } | { kind: 'draw' };
  // Draws outweigh downloads six to one, so that whole cycles, up to 13 draws long, get a chance
  // to finish before a download starts a new one.
  const step: fc.Arbitrary<Step> = fc.oneof(
    {
      weight: 1,
      arbitrary: fc.integer({ min: 0, max: 14 }).map((count) => ({ kind: 'download', count }) as const),
    },
    { weight: 6, arbitrary: fc.constant({ kind: 'draw' } as const) },
  );

  it('draws stay inside the box, cycle through every position, and the history stays sound', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.integer({ min: 0, max: 14 }),
        fc.array(step, { maxLength: 40 }),
        fc.integer(),
        async (firstCount, steps, seed) => {
          // `beforeEach` runs once for the whole property, not for each generated run, so every
          // run clears the settings and the history itself; `download` replaces the current
          // verses.
          SharedPrefs.resetForTests();
          await sharedPrefs.init(new InMemorySettingsBackend());
          const recentBox = Boxes.getRecentVerses();
          void recentBox.deleteAll(recentBox.keys());
          const random = seededRandom(seed);
          let count = firstCount;
          download(count, random);
          let cycle: number[] = [];
          // The appended draw makes sure that a run with no steps, or one ending in a download,
          // still checks a draw.
          for (const s of [...steps, { kind: 'draw' } as const]) {
            if (s.kind === 'download') {
              count = s.count;
              download(count, random);
              // A download builds new lists, so the draws counted so far no longer belong to the
              // cycle.
              cycle = [];
              continue;
            }
            const current = Boxes.getCurrentVerses();
            const old = sharedPrefs.verseOfTheDayPosition;
            // The verse on show has to be read before the advance, which moves the position on. It
            // is undefined when the box is empty.
            const before = old < current.length ? current.getAt(old) : undefined;
            const position = Utils.advanceVerseOfTheDay();
            expect(position).toBeGreaterThanOrEqual(0);
            // An empty box still answers with position 0, hence a limit of at least 1.
            expect(position).toBeLessThan(Math.max(count, 1));
            // The lists start at 1, so 0 can come out only when they are empty, that is with no
            // verse or one.
            if (position === 0) expect(count).toBeLessThanOrEqual(1);
            if (count >= 2) {
              cycle.push(position);
              // A cycle is as long as the list: with 5 verses, four draws that together give 1, 2,
              // 3 and 4, each once.
              if (cycle.length === count - 1) {
                expect([...cycle].sort((a, b) => a - b)).toEqual(
                  [...Array(count - 1).keys()].map((i) => i + 1),
                );
                cycle = [];
              }
            }
            const recent = Boxes.getRecentVerses();
            expect(recent.length).toBeLessThanOrEqual(RECENT_HISTORY_SIZE);
            expect(recent.keys()).toEqual([...Array(recent.length).keys()]);
            if (before) expect(recent.get(0)?.id).toBe(before.id);
            const ids = recent.values().map((r) => r.id);
            ids.forEach((id, i) => {
              // A verse may return later but not twice in a row. With 2 verses every draw gives
              // position 1, and the history must still hold that verse once.
              if (i > 0) expect(id).not.toBe(ids[i - 1]);
            });
          }
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('nonBreaking', () => {
  it.each([
    ['Jesus&nbsp;wept.', 'Jesus\u00a0wept.'],
    ['a&nbsp;b&nbsp;c', 'a\u00a0b\u00a0c'],
    ['&amp; &lt; &nbsp &NBSP; a & b', '&amp; &lt; &nbsp &NBSP; a & b'],
    ['&nbsp;&nbsp;', '\u00a0\u00a0'],
    ['', ''],
  ])('%j gives %j', (text, expected) => {
    // Just the exact lower-case entity with its semicolon is replaced; the third row keeps other
    // entities, `&nbsp` without a semicolon and `&NBSP;` as they are.
    expect(nonBreaking(text)).toBe(expected);
  });
});

describe('the position drawn, told ahead', () => {
  it.each([
    { name: 'the end of the list', positions: ['3', '8', '5'], backup: ['3', '8', '5', '2'], peek: 5 },
    { name: 'the backup once the list is used up', positions: [], backup: ['4', '6'], peek: 6 },
    { name: 'positions past the box passed over', positions: ['2', '40', '31'], backup: ['2'], peek: 2 },
    { name: 'both lists empty: the position stays', positions: [], backup: [], peek: 10 },
    {
      name: 'nothing within the box: unknown, new lists to shuffle',
      positions: ['40', '31'],
      backup: ['50'],
      peek: null,
    },
  ])('$name, and the draw itself gives the same', ({ positions, backup, peek }) => {
    // Twelve verses make 0 to 11 the valid positions and set the current one to 10, which is the
    // answer expected when both lists are empty. The lists just built are then overwritten by
    // those of the row.
    download(12, seededRandom(3));
    sharedPrefs.versesPositions = positions;
    sharedPrefs.versesPositionsBackup = backup;
    debug.clear();
    expect(Utils.peekPositionWithinBox()).toBe(peek);
    // Told ahead without a trace: nothing saved, nothing printed.
    expect(debug.lines).toEqual([]);
    expect([sharedPrefs.versesPositions, sharedPrefs.versesPositionsBackup]).toEqual([positions, backup]);
    // When null is told ahead, the draw has to shuffle new lists, so there is no value to compare
    // it with.
    if (peek !== null) expect(Utils.drawPositionWithinBox()).toBe(peek);
  });

  it('the due question moves nothing on', () => {
    // Asked twice because a true answer must leave the due time alone; `showNewVerseOfTheDay` is
    // the question that moves it on. The margins of a second and a minute keep the real clock from
    // changing the answer.
    sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() - 1000;
    expect(Utils.isVerseOfTheDayDue()).toBe(true);
    expect(Utils.isVerseOfTheDayDue()).toBe(true);
    sharedPrefs.nextVerseOfTheDayTimestamp = Date.now() + 60_000;
    expect(Utils.isVerseOfTheDayDue()).toBe(false);
    sharedPrefs.nextVerseOfTheDayTimestamp = -1;
    expect(Utils.isVerseOfTheDayDue()).toBe(false);
  });
});
