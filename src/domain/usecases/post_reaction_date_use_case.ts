import type { Failure } from '../../core/error/failures.ts';
import { UseCase } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { ReactionData } from '../entities/reaction_data.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/**
 * Reports a user's response; the value is the service's answer. "Date" for "Data" on purpose, in
 * the class and the file name: the name is fixed by the app's design; do not correct it.
 */
export class PostReactionDateUseCase extends UseCase<string, ReactionData> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  call(reaction: ReactionData): Promise<Either<Failure, string>> {
    return this.repository.postReactionData(reaction);
  }
}
