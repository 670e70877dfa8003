/*
 * Unpacks a SearchData into the two arguments of the repository's search and returns that promise
 * as it is.
 */
import type { Failure } from '../../core/error/failures.ts';
import { UseCase } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { SearchData } from '../entities/search_data.ts';
import type { Verse } from '../entities/verse.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/** Gets the verses that match a search. */
export class GetSearchResultsUseCase extends UseCase<Verse[], SearchData> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  /**
   * Language and words travel in one object because `call` takes a single parameter; the words are
   * not trimmed here.
   */
  call(search: SearchData): Promise<Either<Failure, Verse[]>> {
    return this.repository.getSearchResults(search.language, search.words);
  }
}
