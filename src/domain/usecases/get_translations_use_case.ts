/*
 * Hands a language to the repository and returns its promise untouched, with no caching or error
 * handling of its own.
 */
import type { Failure } from '../../core/error/failures.ts';
import { UseCase } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { Translation } from '../entities/translation.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/** Gets the translations of one language with their copyright lines. */
export class GetTranslationsUseCase extends UseCase<Translation[], string> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  /**
   * The string is passed on unchecked, so it must already be in the form the repository expects.
   */
  call(language: string): Promise<Either<Failure, Translation[]>> {
    return this.repository.getTranslations(language);
  }
}
