import type { Failure } from '../error/failures.ts';
import type { Either } from '../util/either.ts';

/** One operation of the app, over the repository, answering a failure or a value. */
export abstract class UseCase<Type, Params> {
  abstract call(params: Params): Promise<Either<Failure, Type>>;
}

/** The parameter of a use case that takes none. All instances are alike. */
export class NoParams {
  equals(other: unknown): boolean {
    return other instanceof NoParams;
  }
}
