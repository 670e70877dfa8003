/*
 * Checks how response bytes become text: rows pair a body and a content type with the exact string
 * expected, the body built from raw bytes or from UTF-8 encoded text. Input that cannot be decoded
 * must throw an error that carries the charset. The charset lookup is also tested directly on
 * header strings.
 */
import { describe, expect, it } from 'vitest';
import { charsetOf, decodeBodyText } from './body_text.ts';

const bytes = (...values: number[]) => new Uint8Array(values);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBodyText', () => {
  // With bytes c3 a9 and a bare text/plain, each byte becomes its own character, so the UTF-8 form
  // of "é" reads as two. Byte 0x80 must give U+0080, where windows-1252 would give the euro sign.
  it.each([
    ['application/json is UTF-8', utf8('“é”'), 'application/json', '“é”'],
    ['application/vnd.api+json is UTF-8', utf8('ü'), 'application/vnd.api+json', 'ü'],
    ['a named UTF-8 charset', utf8('ü'), 'application/json; charset=utf-8', 'ü'],
    ['a named ISO-8859-1 charset', bytes(0x63, 0x61, 0x66, 0xe9), 'text/plain; charset=ISO-8859-1', 'café'],
    ['ISO-8859-1 proper, not windows-1252', bytes(0x80), 'text/plain; charset=iso-8859-1', '\u0080'],
    ['a quoted charset', bytes(0xe9), 'text/plain; charset="latin1"', 'é'],
    ['ISO-8859-1 when no charset is named', bytes(0xc3, 0xa9), 'text/plain', 'Ã©'],
    ['ISO-8859-1 when there is no content type', bytes(0xe9), null, 'é'],
    ['another named charset', bytes(0xe4), 'text/plain; charset=windows-1250', 'ä'],
  ])('%s', (_name, body, contentType, expected) => {
    expect(decodeBodyText(body, contentType)).toBe(expected);
  });

  it('refuses bytes that are not UTF-8 instead of replacing them', () => {
    // 0xff never occurs in UTF-8, so the fatal decoder throws.
    expect(() => decodeBodyText(bytes(0xff), 'application/json')).toThrow('not valid utf-8');
  });

  it('refuses a charset it cannot decode, naming it', () => {
    expect(() => decodeBodyText(bytes(0x41), 'text/plain; charset=klingon')).toThrow('"klingon"');
  });

  it('reads the charset parameter wherever it stands', () => {
    expect(charsetOf('text/plain; format=flowed; Charset=UTF-8')).toBe('UTF-8');
    expect(charsetOf('text/plain')).toBeUndefined();
  });
});
