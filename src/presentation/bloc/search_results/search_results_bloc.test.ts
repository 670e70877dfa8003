/*
 * Runs searches through `SearchResultsBloc` and checks two results of each run: the states it
 * emits and the records left in the search results box. Most tests send an event through the bloc,
 * its use case and a repository to the service; the last group calls the saving method directly
 * with verses made by hand. The box is reached through `Boxes` rather than through a bloc, so what
 * one bloc stored is still there for the next, and the tests on replaced and kept results build on
 * that.
 */
import { describe, expect, it } from 'vitest';
import { Boxes } from '../../../core/util/boxes.ts';
import { HiveVerse } from '../../../data/models/hive_verse.ts';
import { ResponseType } from '../../../data/models/response_type.ts';
import { VerseType } from '../../../data/models/verse_type.ts';
import { Verse } from '../../../domain/entities/verse.ts';
import type { VersesRepository } from '../../../domain/repositories/verses_repository.ts';
import { GetSearchResultsUseCase } from '../../../domain/usecases/get_search_results_use_case.ts';
import { failingServices, startFixedAnswerService } from '../../../testing/verse_service.ts';
import { verseServiceSuite } from '../../../testing/verse_service_suite.ts';
import { SearchResultsBloc } from './search_results_bloc.ts';
import { GetSearchResultsEvent } from './search_results_event.ts';
import {
  Error as SearchError,
  Initial,
  NoSearchResults,
  SearchResultsLoaded,
  SearchResultsLoading,
  type SearchResultsState,
} from './search_results_state.ts';

const world = verseServiceSuite();

/**
 * The list holds what is emitted after the subscription, so `Initial` is not in it and the
 * expected lists open with `SearchResultsLoading`. Passing another repository puts a failing
 * service behind the same boxes.
 */
function newBloc(repository: VersesRepository = world.service.repository) {
  const bloc = new SearchResultsBloc(new GetSearchResultsUseCase(repository));
  const states: SearchResultsState[] = [];
  bloc.subscribe((state) => states.push(state));
  return { bloc, states };
}

/**
 * Waits until the bloc is idle, so that a caller can check states and box directly afterwards.
 */
async function search(bloc: SearchResultsBloc, words: string, language = 'english'): Promise<void> {
  bloc.add(new GetSearchResultsEvent(language, words));
  await bloc.whenIdle();
}

/** The ids the service itself finds for the words. */
async function serviceFinds(words: string): Promise<number[]> {
  // Asks the service by plain HTTP, past the repository and the use case, so that the expected ids
  // do not come from the code under test.
  const response = await fetch(
    `${world.service.origin}/mobile-api/search/verses/english/${encodeURIComponent(words)}`,
  );
  const body = (await response.json()) as { items?: { id: number }[] };
  // An answer without `items` counts as nothing found.
  return (body.items ?? []).map((item) => item.id);
}

const storedIds = () => Boxes.getSearchResults().keys();

/** A record of the verse as a response box keeps it; only its id and response matter here. */
const storedCopy = (id: number) =>
  new HiveVerse({
    topic: 'topic',
    intro: 'intro',
    text: 'text',
    reference: 'reference',
    responseType: ResponseType.Undefined,
    verseType: VerseType.Current,
    id,
    version: 'WEB',
    recentIndex: 0,
  });

describe('a search against the service', () => {
  it('stores what the service found as search results, with no-break spaces for "&nbsp;"', async () => {
    const { bloc, states } = newBloc();
    expect(bloc.state).toEqual(new Initial());
    await search(bloc, 'shepherd');
    expect(states).toEqual([new SearchResultsLoading(), new SearchResultsLoaded()]);
    const found = await serviceFinds('shepherd');
    expect(found).toContain(2);
    // The box lists its keys in ascending order, whatever order the service answered in. The
    // comparison function is needed because a plain `sort` compares numbers as text and would put
    // 19 before 7.
    expect(storedIds()).toEqual([...found].sort((a, b) => a - b));
    const verse = Boxes.getSearchResults().get(2)!;
    expect(verse).toMatchObject({
      responseType: ResponseType.Undefined,
      verseType: VerseType.Other,
      id: 2,
      recentIndex: 0,
      reference: 'Psalm 23:1',
      version: 'WEB',
    });
    expect(verse.intro).toContain('Psalm\u00a023');
    expect(verse.intro).not.toContain('&nbsp;');
    expect(world.log).toHaveBeenCalledWith(
      'SerachResultsBloc - saving search results to serach results verses hive',
    );
  });

  it('shows the answer the user gave a found verse before, as every other record of it does', async () => {
    const [answered] = await serviceFinds('shepherd');
    // `responseType` stands after the spread and so overrides the `Undefined` of the copy.
    const copy = new HiveVerse({ ...storedCopy(answered!), responseType: ResponseType.Challenging });
    // The answer is put in another box than the one the search fills, so it can reach the search
    // result only by being looked up by id.
    await Boxes.getChallengingVerses().put(answered!, copy);
    const { bloc } = newBloc();
    await search(bloc, 'shepherd');
    expect(Boxes.getSearchResults().get(answered!)?.responseType).toBe(ResponseType.Challenging);
    await Boxes.getChallengingVerses().delete(answered!);
  });

  it('replaces the results of the search before and starts each search with loading', async () => {
    const { bloc, states } = newBloc();
    await search(bloc, 'shepherd');
    await search(bloc, 'love');
    // Compared without sorting, so this also relies on the service listing these ids in ascending
    // order.
    expect(storedIds()).toEqual(await serviceFinds('love'));
    // Verse 2 is among the results for "shepherd", so its absence shows that the earlier results
    // were removed and not merely added to.
    expect(storedIds()).not.toContain(2);
    await search(bloc, 'qqqzzzxx');
    expect(storedIds()).toEqual([]);
    // One list collects all three searches: two states for each, with the empty search ending in
    // `NoSearchResults`.
    expect(states).toEqual([
      new SearchResultsLoading(),
      new SearchResultsLoaded(),
      new SearchResultsLoading(),
      new SearchResultsLoaded(),
      new SearchResultsLoading(),
      new NoSearchResults(),
    ]);
  });
});

describe('a search that fails after a successful one', () => {
  it.each([
    ...failingServices,
    // A body the client cannot decode is raised, not a failure; the page must not stay loading.
    ['answering items that are not a list', () => startFixedAnswerService(200, '{"total":1,"items":5}')],
  ] as const)('%s: ends in Error and keeps the earlier results', async (_name, start) => {
    // A first bloc with the working service fills the box; the failing one below gets a bloc of
    // its own.
    await search(newBloc().bloc, 'shepherd');
    const before = Boxes.getSearchResults().toMap();
    // Without this check, two empty maps would also compare as equal and prove nothing.
    expect(before.size).toBeGreaterThan(0);
    const failing = await start();
    try {
      const { bloc, states } = newBloc(failing.repository);
      await search(bloc, 'love');
      expect(states).toEqual([new SearchResultsLoading(), new SearchError()]);
      expect(Boxes.getSearchResults().toMap()).toEqual(before);
    } finally {
      // In `finally`, so that the service is released even when an expectation throws.
      await failing.dispose();
    }
  });
});

describe('a search whose results cannot be written', () => {
  it('shows the results and logs the failed writes instead of throwing', async () => {
    world.backend.failing = 'search_results.box';
    try {
      const { bloc, states } = newBloc();
      await search(bloc, 'shepherd');
      // The failed write is logged once it has been rejected, so the backend must settle before
      // the log is checked.
      await world.backend.settled();
      expect(states).toEqual([new SearchResultsLoading(), new SearchResultsLoaded()]);
      expect(world.log).toHaveBeenCalledWith(
        expect.stringMatching(/^SearchResultsBloc - could not write the "search_results" box: /),
      );
    } finally {
      // The backend is shared through `world`; left set, the failure would carry on past this
      // test.
      world.backend.failing = null;
    }
  });
});

describe('_saveVersesToHiveAndReturnState', () => {
  const verse = (id: number, intro = 'intro') =>
    new Verse(id, `topic ${id}`, intro, 'text', `ref ${id}`, 'WEB');

  it.each([
    ['lists the records by key, whatever the order found', [verse(40), verse(7), verse(19)], [7, 19, 40]],
    ['keeps the later of two results with one id', [verse(7, 'first'), verse(7, 'second')], [7]],
    ['empties the box when nothing was found', [], []],
  ])('%s', (_name, verses, keys) => {
    // A leftover record whose id is in none of the expected key lists: each row passes only if the
    // old contents are cleared.
    void Boxes.getSearchResults().put(
      99,
      new HiveVerse({
        ...verse(99),
        responseType: ResponseType.Undefined,
        verseType: VerseType.Other,
        recentIndex: 0,
      }),
    );
    // Nothing is awaited: the method returns its state directly, and the keys must already be
    // right in memory.
    const state = newBloc().bloc._saveVersesToHiveAndReturnState(verses);
    expect(state).toEqual(verses.length ? new SearchResultsLoaded() : new NoSearchResults());
    expect(storedIds()).toEqual(keys);
    // Only the row with two verses of id 7 expects a single key; the later one, with the intro
    // "second", must have overwritten "first".
    if (keys.length === 1) expect(Boxes.getSearchResults().get(7)?.intro).toBe('second');
  });

  it('turns only "&nbsp;" into a no-break space, in intro and text', () => {
    newBloc().bloc._saveVersesToHiveAndReturnState([
      new Verse(3, 'a&nbsp;b', 'x&nbsp;y&nbsp;z &amp; &', 'p&nbsp;q', 'r&nbsp;s', 'WEB'),
    ]);
    // Topic and reference keep their `&nbsp;` as text, while `&amp;` and a bare `&` pass through
    // the intro unchanged.
    expect(Boxes.getSearchResults().get(3)).toMatchObject({
      topic: 'a&nbsp;b',
      intro: 'x\u00a0y\u00a0z &amp; &',
      text: 'p\u00a0q',
      reference: 'r&nbsp;s',
    });
  });
});
