/*
 * Checks that a minute is shown with two digits, a zero put before values below ten.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from './utils.ts';

describe('Utils.formatMinute', () => {
  it.each([
    [0, '00'],
    [7, '07'],
    [9, '09'],
    [10, '10'],
    [30, '30'],
    [59, '59'],
  ])('%i shows as "%s"', (minute, shown) => {
    expect(Utils.formatMinute(minute)).toBe(shown);
  });
});
