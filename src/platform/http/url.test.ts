/*
 * Checks how a base URL and a path are joined, and how one path segment is percent-encoded or
 * refused.
 */
import { describe, expect, it } from 'vitest';
import { encodePathSegment, joinUrl } from './url.ts';

describe('joinUrl', () => {
  it.each([
    ['https://h/mobile-api', '/versions', 'https://h/mobile-api/versions'],
    ['https://h/mobile-api/', 'versions', 'https://h/mobile-api/versions'],
    ['https://h/mobile-api', 'versions', 'https://h/mobile-api/versions'],
    ['/mobile-api', '/versions', '/mobile-api/versions'],
  ])('%s + %s', (base, path, expected) => {
    expect(joinUrl(base, path)).toBe(expected);
  });
});

describe('encodePathSegment', () => {
  // Non-ASCII characters are escaped per UTF-8 byte, so "é" becomes %C3%A9. Three dots pass
  // unchanged, as only one or two act as a path step.
  it.each([
    ['love one another', 'love%20one%20another'],
    ['a/b', 'a%2Fb'],
    ['why?', 'why%3F'],
    ['#1', '%231'],
    ['100%', '100%25'],
    ['Jésus 神', 'J%C3%A9sus%20%E7%A5%9E'],
    ['...', '...'],
  ])('%j becomes %j', (value, expected) => {
    expect(encodePathSegment(value)).toBe(expected);
  });

  // encodeURIComponent leaves dots alone, so without the check these would reach the URL as path
  // steps.
  it.each(['.', '..'])('refuses %j, which URL parsers would resolve out of its segment', (value) => {
    expect(() => encodePathSegment(value)).toThrow('cannot be sent as a URL path segment');
  });
});
