/*
 * Checks both sides of Either through one value and one failure shared by the tests, then the
 * equality of failures that callers rely on when comparing outcomes.
 */
import { describe, expect, it } from 'vitest';
import { ServerFailure, NetworkFailure, type Failure } from '../error/failures.ts';
import { left, right, type Either } from './either.ts';

describe('Either', () => {
  // Zero is chosen because it is falsy: an implementation testing the value's truthiness would
  // take it for a failure, and getOrElse would give 9.
  const value: Either<Failure, number> = right(0);
  const failure: Either<Failure, number> = left(new ServerFailure());

  it('tells a value from a failure, even a falsy value', () => {
    expect([value.isRight(), failure.isRight()]).toEqual([true, false]);
  });

  it('folds each side with its own function', () => {
    const describe = (e: Either<Failure, number>) =>
      e.fold(
        (f) => `failure ${f.constructor.name}`,
        (v) => `value ${v}`,
      );
    expect([describe(value), describe(failure)]).toEqual(['value 0', 'failure ServerFailure']);
  });

  it('gives the value or the default of a failure', () => {
    expect([value.getOrElse(() => 9), failure.getOrElse(() => 9)]).toEqual([0, 9]);
  });

  it('tells failures apart by kind alone', () => {
    // Two separate instances must be equal, so identity is not enough.
    expect(new ServerFailure().equals(new ServerFailure())).toBe(true);
    expect(new ServerFailure().equals(new NetworkFailure())).toBe(false);
  });
});
