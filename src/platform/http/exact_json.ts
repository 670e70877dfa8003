import { parse as parseLossless } from 'lossless-json';

/**
 * A JSON number that is not an integer the app can hold exactly: written with a fraction or an
 * exponent, or an integer beyond 2^53 − 1 in magnitude. Its text is kept so that an error can show it.
 */
export class InexactJsonNumber {
  constructor(readonly lexeme: string) {}

  toString(): string {
    return this.lexeme;
  }
}

/** The largest magnitude a double holds without gaps; wider integers would silently change value. */
const maxExactInteger = BigInt(Number.MAX_SAFE_INTEGER);
const integerLexeme = /^-?(?:0|[1-9][0-9]*)$/;

function parseNumberLexeme(lexeme: string): number | InexactJsonNumber {
  if (!integerLexeme.test(lexeme)) return new InexactJsonNumber(lexeme);
  if (lexeme.length > 15) {
    const magnitude = BigInt(lexeme.startsWith('-') ? lexeme.slice(1) : lexeme);
    if (magnitude > maxExactInteger) return new InexactJsonNumber(lexeme);
  }
  // "-0" is an integer written without fraction; as an integer it is plain zero.
  return Number(lexeme) || 0;
}

const backslash = 0x5c;
const dot = 0x2e;
const lowerE = 0x65;
const upperE = 0x45;
const digit0 = 0x30;
const digit9 = 0x39;

/**
 * Whether a syntactically valid JSON text holds a number that is not a plain, exactly held integer.
 * Only the text between strings is examined; `indexOf` jumps over string contents, which are
 * the bulk of the app's responses.
 */
function hasInexactNumber(text: string): boolean {
  let position = 0;
  const end = text.length;
  while (position < end) {
    const open = text.indexOf('"', position);
    const segmentEnd = open === -1 ? end : open;
    let digits = 0;
    for (let i = position; i < segmentEnd; i++) {
      const c = text.charCodeAt(i);
      if (c >= digit0 && c <= digit9) {
        if (++digits > 15) return true;
      } else {
        // "e" also occurs in true and false, but never right after a digit there.
        if (c === dot || ((c === lowerE || c === upperE) && digits > 0)) return true;
        digits = 0;
      }
    }
    if (open === -1) return false;
    let close = text.indexOf('"', open + 1);
    for (;;) {
      let slashes = 0;
      while (text.charCodeAt(close - 1 - slashes) === backslash) slashes++;
      if (slashes % 2 === 0) break;
      close = text.indexOf('"', close + 1);
    }
    position = close + 1;
  }
  return false;
}

/**
 * Parses JSON keeping the exactness of numbers: an integer lexeme within 2^53 − 1 becomes a
 * number; any other number becomes an {@link InexactJsonNumber}, so that 5, 5.0 and 5e0 stay
 * apart. Duplicate keys keep the last value, as `JSON.parse` does. Throws `SyntaxError` for
 * text that is not JSON.
 */
export function parseExactJson(text: string): unknown {
  // The native parser validates the text and is exact whenever every number is a plain,
  // short integer, which is what the app's responses hold.
  const fast: unknown = JSON.parse(text);
  if (!hasInexactNumber(text)) return fast;
  return parseLossless(text, null, {
    parseNumber: parseNumberLexeme,
    onDuplicateKey: ({ newValue }) => newValue,
  });
}
