// The states carry no data: the search page lists the results from the "search_results" box.

export abstract class SearchResultsState {}

/** No search yet. */
export class Initial extends SearchResultsState {}

export class SearchResultsLoading extends SearchResultsState {}

/** At least one verse was found; the verses are in "search_results". */
export class SearchResultsLoaded extends SearchResultsState {}

/** Nothing was found; "search_results" is empty. */
export class NoSearchResults extends SearchResultsState {}

/** The last search failed; "search_results" keeps the results of the one before. */
export class Error extends SearchResultsState {}
