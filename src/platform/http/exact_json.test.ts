/*
 * Checks that JSON parsing keeps plain integers apart from numbers written in another form or too
 * large to hold exactly. Rows compare the whole parsed result, with the second kind expected as
 * wrappers around their source text.
 */
import { describe, expect, it } from 'vitest';
import { InexactJsonNumber, parseExactJson } from './exact_json.ts';

const inexact = (lexeme: string) => new InexactJsonNumber(lexeme);

describe('parseExactJson', () => {
  // The 16-digit 9007199254740991 goes through the lossless parser, since the scan stops past 15
  // digits, yet comes back as a plain number.
  it.each([
    ['a plain integer', '{"id":5}', { id: 5 }],
    ['a negative integer', '[-12]', [-12]],
    ['the largest exact integer', '[9007199254740991]', [9007199254740991]],
    ['the smallest exact integer', '[-9007199254740991]', [-9007199254740991]],
    ['a fraction', '{"id":5.0}', { id: inexact('5.0') }],
    ['an exponent', '{"id":5e0}', { id: inexact('5e0') }],
    ['an upper-case exponent', '[1E2]', [inexact('1E2')]],
    ['an integer beyond 2^53 - 1', '[9007199254740992]', [inexact('9007199254740992')]],
    ['a negative integer beyond 2^53 - 1', '[-9007199254740993]', [inexact('-9007199254740993')]],
    [
      'digits and dots inside strings',
      '{"t":"1.5e3 and 12345678901234567890","n":1}',
      { t: '1.5e3 and 12345678901234567890', n: 1 },
    ],
    [
      'escaped quotes before a number',
      '{"t":"say \\"2.5\\"","n":2.5}',
      { t: 'say "2.5"', n: inexact('2.5') },
    ],
    ['a string ending in a backslash', '{"t":"a\\\\","n":3}', { t: 'a\\', n: 3 }],
    ['true, false and null next to integers', '[true,1,false,2,null]', [true, 1, false, 2, null]],
    ['the last of duplicate keys, on the exact path too', '{"a":1.5,"a":2}', { a: 2 }],
  ])('keeps %s', (_name, text, expected) => {
    // toEqual compares nested content, so wrappers match by lexeme, while 5 and a wrapped "5.0"
    // differ.
    expect(parseExactJson(text)).toEqual(expected);
  });

  // JSON.parse sees the text first, so its SyntaxError comes out before the number scan, which
  // relies on valid JSON.
  it.each(['', 'OK', '{"a":}', '[1,]'])('rejects the non-JSON text %j with a SyntaxError', (text) => {
    expect(() => parseExactJson(text)).toThrow(SyntaxError);
  });
});
