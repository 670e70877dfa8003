/** What the home page and the settings page ask of `HomeBloc`. */
export abstract class HomeEvent {
  /** The English service name of the content language, for example "german". */
  constructor(readonly language: string) {}
}

/** The start-up sync: check the service's data timestamps and bring the verses up to date. */
export class CheckVersionAndGetVerses extends HomeEvent {}

/** A change of language (and the retry of the home error view): the verses in that language. */
export class GetListOfVerses extends HomeEvent {}

/**
 * The start-up sync tried again once the connection is back, under what the page already shows:
 * no loading view, no error view; only a new loaded state, when there is one, is shown.
 */
export class SyncQuietly extends CheckVersionAndGetVerses {}
