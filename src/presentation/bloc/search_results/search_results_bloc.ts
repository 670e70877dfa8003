/*
 * Runs a verse search and turns its outcome into a state for the page. The state itself carries no
 * verses: a successful search rewrites the "search_results" box first and then emits whether
 * anything was found. A failed search leaves the box as it was.
 */
import { Boxes } from '../../../core/util/boxes.ts';
import { startWrite, storedVerse } from '../../../core/util/utils.ts';
import { storedResponseOf } from '../../../core/util/verse_responses.ts';
import { HiveVerse } from '../../../data/models/hive_verse.ts';
import { VerseType } from '../../../data/models/verse_type.ts';
import { SearchData } from '../../../domain/entities/search_data.ts';
import type { Verse } from '../../../domain/entities/verse.ts';
import type { GetSearchResultsUseCase } from '../../../domain/usecases/get_search_results_use_case.ts';
import { Bloc, type Emit } from '../../../platform/bloc.ts';
import type { Box } from '../../../platform/box_store/index.ts';
import { debugPrint } from '../../../platform/debug_print.ts';
import { GetSearchResultsEvent, type SearchResultsEvent } from './search_results_event.ts';
import {
  Error as SearchError,
  Initial,
  NoSearchResults,
  SearchResultsLoaded,
  SearchResultsLoading,
  type SearchResultsState,
} from './search_results_state.ts';

/** Searches the service's verses and keeps the last results found in the "search_results" box. */
export class SearchResultsBloc extends Bloc<SearchResultsEvent, SearchResultsState> {
  constructor(private readonly getSearchResultsUseCase: GetSearchResultsUseCase) {
    super(new Initial());
    this.on(GetSearchResultsEvent, (event, emit) => this.search(event, emit));
  }

  private async search(event: GetSearchResultsEvent, emit: Emit<SearchResultsState>): Promise<void> {
    emit(new SearchResultsLoading());
    const result = await this.getSearchResultsUseCase.call(new SearchData(event.language, event.words));
    // Only the success branch touches the box, and it does so while the state is being made, so
    // the writes are started before listeners hear of the result.
    emit(
      result.fold<SearchResultsState>(
        () => new SearchError(),
        (verses) => this._saveVersesToHiveAndReturnState(verses),
      ),
    );
  }

  /** Replaces the stored results with `verses` and tells whether any were found. */
  _saveVersesToHiveAndReturnState(verses: readonly Verse[]): SearchResultsState {
    debugPrint('SerachResultsBloc - saving search results to serach results verses hive');
    const box = Boxes.getSearchResults();
    // The keys to delete are read before any new verse is put, so the clearing covers only the
    // former results. Neither this write nor the puts are awaited here.
    startWrite('SearchResultsBloc', 'search_results', box.deleteAll(box.keys()));
    this._addVersesToSerachResultstHive(box, verses);
    // Judged by the list, not by the box: an empty list still clears the former results and gives
    // NoSearchResults.
    return verses.length === 0 ? new NoSearchResults() : new SearchResultsLoaded();
  }

  _addVersesToSerachResultstHive(box: Box<HiveVerse>, verses: readonly Verse[]): void {
    for (const verse of verses) {
      // A verse the user answered before shows that answer among the results too.
      const record = storedVerse(verse, VerseType.Other);
      // Set before the put, so the record is stored with its answer.
      record.responseType = storedResponseOf(verse.id);
      startWrite('SearchResultsBloc', 'search_results', box.put(verse.id, record));
    }
  }

  /** A search that throws (an answer that cannot be decoded) must not leave the page loading. */
  protected override onHandlerError(
    _event: SearchResultsEvent,
    _error: unknown,
    emit: Emit<SearchResultsState>,
  ): void {
    // Once a result state has been emitted it stays; only a search still loading becomes an error.
    if (this.state instanceof SearchResultsLoading) emit(new SearchError());
  }
}
