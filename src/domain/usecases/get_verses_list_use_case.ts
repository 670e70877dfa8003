/*
 * Hands a language to the repository's verse list and returns the promise without changing it.
 */
import type { Failure } from '../../core/error/failures.ts';
import { UseCase } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { Verse } from '../entities/verse.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/** Gets the verses of one language. */
export class GetVersesListUseCase extends UseCase<Verse[], string> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  /**
   * Nothing is filtered or sorted here: the caller gets the list in the repository's order.
   */
  call(language: string): Promise<Either<Failure, Verse[]>> {
    return this.repository.getVersesList(language);
  }
}
