/*
 * Asks the repository for the timestamps on each call and returns its promise as it is.
 */
import type { Failure } from '../../core/error/failures.ts';
import { UseCase, type NoParams } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { VersionData } from '../entities/version_data.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/** Gets the service's data timestamps. */
export class GetVersionUseCase extends UseCase<VersionData, NoParams> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  /**
   * Nothing is compared or remembered here; detecting a change is left to the caller.
   */
  call(_params: NoParams): Promise<Either<Failure, VersionData>> {
    return this.repository.getVersion();
  }
}
