/** Why an operation gave no value. Failures carry no data: their kind is all there is to tell. */
export abstract class Failure {
  equals(other: unknown): boolean {
    return other instanceof Failure && other.constructor === this.constructor;
  }
}

/** A service call ended in an exception: no connection, or a status that is not a success. */
export class ServerFailure extends Failure {}

export class NetworkFailure extends Failure {}
