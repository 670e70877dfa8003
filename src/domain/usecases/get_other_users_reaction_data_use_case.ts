/*
 * Passes the request to the repository and returns its promise unchanged, so failures and
 * rejections arrive as the repository produced them.
 */
import type { Failure } from '../../core/error/failures.ts';
import { UseCase, type NoParams } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { OtherUsersReactionData } from '../entities/other_users_reaction_data.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/** Gets the response counts of all users. */
export class GetOtherUsersReactionDataUseCase extends UseCase<OtherUsersReactionData[], NoParams> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  /**
   * The parameter is unused; it is there to fit the call shape of `UseCase`.
   */
  call(_params: NoParams): Promise<Either<Failure, OtherUsersReactionData[]>> {
    return this.repository.getOtherUsersReactionData();
  }
}
