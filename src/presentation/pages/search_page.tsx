import { IonIcon } from '@ionic/react';
import { close, search } from 'ionicons/icons';
import { useRef, useState, type FormEvent } from 'react';
import { Boxes } from '../../core/util/boxes.ts';
import { useAppLocalizations } from '../../gen_l10n/app_localizations_scope.tsx';
import { useFailureTexts } from '../../gen_l10n/failure_texts.ts';
import { useListsTexts } from '../../gen_l10n/lists_texts.ts';
import { debugPrint } from '../../platform/debug_print.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import { SearchResultsBloc } from '../bloc/search_results/search_results_bloc.ts';
import { GetSearchResultsEvent } from '../bloc/search_results/search_results_event.ts';
import {
  Error as SearchError,
  NoSearchResults,
  SearchResultsLoaded,
  SearchResultsLoading,
  type SearchResultsState,
} from '../bloc/search_results/search_results_state.ts';
import { useBlocState } from '../hooks/use_bloc_state.ts';
import { useBoxValues } from '../hooks/use_box_values.ts';
import { storedServiceLanguage } from '../widgets/home_page_error_widget.tsx';
import { buildHiveVerseList } from '../widgets/hive_verse_list.tsx';
import { LoadingWidget } from '../widgets/loading_widget.tsx';
import { RounderCornersTitleWidget } from '../widgets/rounder_corners_title_widget.tsx';
import '../widgets/verse_lists.css';
import './search_page.css';

export interface SearchPageProps {
  /**
   * Counts the tab shell's redraws: the field is made anew, empty, at each one, while the page
   * (with its machine and its results) stays.
   */
  shellRedraw?: number;
}

/** A field for words and the verses the service found for them. */
export function SearchPage({ shellRedraw = 0 }: SearchPageProps) {
  // One machine for the page's whole life, made at its first draw.
  const [bloc] = useState(() => serviceRegistry.get(SearchResultsBloc));
  const state = useBlocState(bloc);
  // Results are in the language they were searched in: a change of language drops them (and a
  // search still under way then), as it empties the field.
  const language = useAppLocalizations().localeName;
  const [searchedIn, setSearchedIn] = useState<string | null>(null);
  const [seenLanguage, setSeenLanguage] = useState(language);
  if (seenLanguage !== language) {
    setSeenLanguage(language);
    setSearchedIn(null);
  }
  const submit = (words: string) => {
    if (words === '') return;
    debugPrint(`Search Page - user input: ${words}`);
    setSearchedIn(language);
    bloc.add(new GetSearchResultsEvent(storedServiceLanguage(), words));
  };
  return (
    <div className="verse-list-page search-page" data-testid="search-page">
      <SearchField key={shellRedraw} onSubmit={submit} />
      <div className="search-page__results" data-testid="search-results">
        {searchedIn === language ? <SearchResults state={state} /> : null}
      </div>
    </div>
  );
}

/** The field with its magnifier and its clear button; sent only when submitted. */
function SearchField({ onSubmit }: { onSubmit: (words: string) => void }) {
  const texts = useAppLocalizations();
  const listsTexts = useListsTexts();
  const [words, setWords] = useState('');
  const input = useRef<HTMLInputElement>(null);
  const submitted = (event: FormEvent) => {
    event.preventDefault();
    onSubmit(words);
  };
  return (
    <form className="search-page__form" role="search" onSubmit={submitted}>
      <div className="search-page__field">
        <IonIcon className="search-page__magnifier" icon={search} aria-hidden="true" />
        <input
          ref={input}
          className="search-page__input"
          type="search"
          enterKeyHint="search"
          autoComplete="off"
          spellCheck={false}
          value={words}
          placeholder={texts.search_page_hint}
          aria-label={texts.initial_page_navigation_search}
          onChange={(event) => setWords(event.target.value)}
          data-testid="search-field"
        />
        <button
          type="button"
          className="search-page__clear"
          aria-label={listsTexts.clearSearch}
          onClick={() => {
            setWords('');
            input.current?.focus();
          }}
          data-testid="search-clear"
        >
          <IonIcon icon={close} aria-hidden="true" />
        </button>
      </div>
    </form>
  );
}

function SearchResults({ state }: { state: SearchResultsState }) {
  const texts = useAppLocalizations();
  const failureTexts = useFailureTexts();
  if (state instanceof SearchResultsLoading) return <LoadingWidget />;
  if (state instanceof SearchResultsLoaded) return <ResultsList title={texts.search_page_results} />;
  if (state instanceof NoSearchResults) return <CentredMessage text={texts.search_nothing} />;
  if (state instanceof SearchError) return <CentredMessage text={failureTexts.error} />;
  return null;
}

function CentredMessage({ text }: { text: string }) {
  return (
    <div className="search-page__message" data-testid="search-message">
      <p className="verse-lists-message">{text}</p>
    </div>
  );
}

/** The results found last, by ascending verse id; they follow the box, so a new search replaces them. */
function ResultsList({ title }: { title: string }) {
  const verses = useBoxValues(Boxes.getSearchResults());
  return (
    <>
      <div className="verse-list-page__title">
        <RounderCornersTitleWidget title={title} />
      </div>
      <div className="verse-list-page__list">
        {buildHiveVerseList(verses, { isNoContentTextVisible: false })}
      </div>
    </>
  );
}
