/** Either a failure (left) or a value (right), never both. */
export abstract class Either<L, R> {
  abstract isRight(): this is Right<L, R>;

  isLeft(): this is Left<L, R> {
    return !this.isRight();
  }

  /** Applies `onLeft` to a failure or `onRight` to a value and returns what it returns. */
  abstract fold<T>(onLeft: (left: L) => T, onRight: (right: R) => T): T;

  /** The value, or for a failure the default that `orElse` produces. */
  getOrElse(orElse: () => R): R {
    return this.fold(orElse, (value) => value);
  }
}

export class Left<L, R> extends Either<L, R> {
  constructor(readonly value: L) {
    super();
  }

  isRight(): this is Right<L, R> {
    return false;
  }

  fold<T>(onLeft: (left: L) => T, _onRight: (right: R) => T): T {
    return onLeft(this.value);
  }
}

export class Right<L, R> extends Either<L, R> {
  constructor(readonly value: R) {
    super();
  }

  isRight(): this is Right<L, R> {
    return true;
  }

  fold<T>(_onLeft: (left: L) => T, onRight: (right: R) => T): T {
    return onRight(this.value);
  }
}

export const left = <L, R>(value: L): Either<L, R> => new Left<L, R>(value);
export const right = <L, R>(value: R): Either<L, R> => new Right<L, R>(value);
