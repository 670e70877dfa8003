import { describe, expect, it } from 'vitest';
import { valueEquals } from './value_equals.ts';

class Point {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class Other {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}
}
class WithEquals {
  constructor(
    readonly id: number,
    readonly note: string,
  ) {}
  equals(other: unknown): boolean {
    return other instanceof WithEquals && other.id === this.id;
  }
}

describe('valueEquals', () => {
  it.each([
    ['same numbers', 1, 1, true],
    ['NaN with NaN', NaN, NaN, true],
    ['equal fields, same class', new Point(1, 2), new Point(1, 2), true],
    ['other field values', new Point(1, 2), new Point(1, 3), false],
    ['same fields, other class', new Point(1, 2), new Other(1, 2), false],
    ['nested arrays', [new Point(1, 2), [3]], [new Point(1, 2), [3]], true],
    ['arrays of other lengths', [1, 2], [1, 2, 3], false],
    ['maps by entries', new Map([[1, 'a']]), new Map([[1, 'a']]), true],
    ['maps with other values', new Map([[1, 'a']]), new Map([[1, 'b']]), false],
    ['own equals decides', new WithEquals(1, 'a'), new WithEquals(1, 'b'), true],
    ['null against object', null, new Point(0, 0), false],
    ['plain objects with other keys', { a: 1 }, { b: 1 }, false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
