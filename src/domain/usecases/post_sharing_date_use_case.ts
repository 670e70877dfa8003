import type { Failure } from '../../core/error/failures.ts';
import { UseCase } from '../../core/usecases/usecase.ts';
import type { Either } from '../../core/util/either.ts';
import type { SharingData } from '../entities/sharing_data.ts';
import type { VersesRepository } from '../repositories/verses_repository.ts';

/**
 * Reports a share; the value is the service's answer. "Date" for "Data" on purpose, in the class
 * and the file name: the name is fixed by the app's design; do not correct it.
 */
export class PostSharingDateUseCase extends UseCase<string, SharingData> {
  constructor(private readonly repository: VersesRepository) {
    super();
  }

  call(sharing: SharingData): Promise<Either<Failure, string>> {
    return this.repository.postSharingData(sharing);
  }
}
