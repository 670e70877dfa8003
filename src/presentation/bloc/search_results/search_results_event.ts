export abstract class SearchResultsEvent {}

/** A search: the service name of the content language ("english") and the words as typed. */
export class GetSearchResultsEvent extends SearchResultsEvent {
  constructor(
    readonly language: string,
    readonly words: string,
  ) {
    super();
  }
}
