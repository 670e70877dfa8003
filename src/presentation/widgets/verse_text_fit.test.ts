/*
 * Tests sizing and line breaking with invented fonts, so results are the same on every machine and
 * can be worked out by hand. Example tests cover the limits of the fit, the word and character
 * wrapping and the Chinese mark rules; a property test compares the fast search with stepping down
 * on random texts and boxes. The shared box sets no line limit, because formatVerseText and
 * fitOneLine add their own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  fitByStepping,
  fitFast,
  fitOneLine,
  formatVerseText,
  MAX_VERSE_LINES,
  SMALLEST_SIZE,
  wrapNormally,
  wrapWords,
  ZH_VERSE_SIZE,
  type Measure,
} from './verse_text_fit.ts';

// A font whose letters differ in width and whose widths round up to whole pixels, as a real font's
// do not scale exactly with the size: what the fit must cope with.
const advance = (char: string): number =>
  /[\p{Script=Han}]/u.test(char)
    ? 10
    : char === ' '
      ? 2.7
      : 'il.,;:'.includes(char)
        ? 2.4
        : 'mwMW'.includes(char)
          ? 8.3
          : 5.6;
/**
 * Advances are given for size 10, hence the division. Rounding up keeps widths from growing as the
 * size shrinks, which fitFast relies on.
 */
const fakeMeasure: Measure = (text, size) =>
  Math.ceil(([...text].reduce((sum, c) => sum + advance(c), 0) * size) / 10);

const box = { width: 300, height: 240, lineHeight: 1.2 };
const words = (lines: readonly string[]) => lines.join(' ').split(/\s+/).filter(Boolean);

describe('fitting the verse text', () => {
  it('draws a one-word verse as large as its box allows', () => {
    // The word's advances add up to 41.6, so size 72 measures exactly 300 and size 73 measures
    // 304. The width decides; the height would allow more.
    const { size, lines } = formatVerseText('Rejoice!', 'en', box, fakeMeasure);
    expect(lines).toEqual(['Rejoice!']);
    expect(fakeMeasure('Rejoice!', size)).toBeLessThanOrEqual(box.width);
    expect(fakeMeasure('Rejoice!', size + 1)).toBeGreaterThan(box.width);
  });

  it('starts at 100 when even that fits', () => {
    expect(formatVerseText('I', 'de', { ...box, width: 1000, height: 1000 }, fakeMeasure).size).toBe(100);
  });

  it('shrinks a long verse to at most fifteen lines, never breaking a word', () => {
    // A height of 4000 leaves the line limit to decide. Six two-digit words measure 278 at size 12
    // but 301 at 13, so 13 fits only five of them a line and needs more than fifteen lines.
    const verse = Array.from({ length: 90 }, (_, i) => `word${i}`).join(' ');
    const fitted = formatVerseText(verse, 'en', { ...box, height: 4000 }, fakeMeasure);
    expect(fitted.lines.length).toBeLessThanOrEqual(MAX_VERSE_LINES);
    expect(words(fitted.lines)).toEqual(verse.split(' '));
    expect(fitted.lines.every((line) => fakeMeasure(line, fitted.size) <= box.width)).toBe(true);
    // One size more would need a sixteenth line.
    expect(wrapWords(verse, fitted.size + 1, box.width, fakeMeasure)!.length).toBeGreaterThan(
      MAX_VERSE_LINES,
    );
  });

  it('makes a size too large when the widest word does not fit a line', () => {
    // The long word measures 293 at size 35 and 301 at 36, where wrapWords returns null instead of
    // breaking it.
    const fitted = formatVerseText('a Unbreakableword b', 'en', { ...box, height: 10000 }, fakeMeasure);
    expect(fitted.lines).toContain('Unbreakableword');
    expect(fakeMeasure('Unbreakableword', fitted.size + 1)).toBeGreaterThan(box.width);
  });

  it('never goes below size 2', () => {
    // Even at size 2 this needs hundreds of lines where the box has room for eight, so the text
    // comes back at size 2 and overflows.
    const fitted = formatVerseText(
      'word '.repeat(5000),
      'en',
      { ...box, width: 50, height: 20 },
      fakeMeasure,
    );
    expect(fitted.size).toBe(SMALLEST_SIZE);
  });

  it('keeps line breaks of the text and a no-break space together', () => {
    // Words are split at plain spaces, tabs and carriage returns only; splitting at \s would also
    // break the no-break space.
    expect(wrapWords('one\ntwo\u00a0three', 10, 1000, fakeMeasure)).toEqual(['one', 'two\u00a0three']);
  });

  it('draws Chinese at its one size, broken between characters', () => {
    const verse = '神爱世人，甚至将他的独生子赐给他们，叫一切信他的，不至灭亡，反得永生。';
    const fitted = formatVerseText(verse, 'zh', box, fakeMeasure);
    expect(fitted.size).toBe(ZH_VERSE_SIZE);
    expect(fitted.lines.join('')).toBe(verse);
    expect(fitted.lines.length).toBeGreaterThan(1);
    expect(fitted.lines.every((line) => fakeMeasure(line, ZH_VERSE_SIZE) <= box.width)).toBe(true);
  });

  it.each([
    [
      'Latin words between Chinese characters stay whole',
      '约翰 Gospel 福音',
      50,
      ['约翰', 'Gospel 福', '音'],
    ],
    [
      'a word wider than a line is broken only then',
      'ab Abcdefghijklmnop',
      40,
      ['ab', 'Abcdefg', 'hijklmn', 'op'],
    ],
  ])('wraps normally: %s', (_case, text, width, lines) => {
    // In the first case "约翰 Gospel" measures 54 against 50, so Gospel moves down whole. In the
    // second the long word alone exceeds 40 and is cut wherever the next letter would not fit.
    expect(wrapNormally(text, 10, width, fakeMeasure)).toEqual(lines);
  });

  it('fits a one-line text of the bottom row', () => {
    // The height allows size 15 (15 * 1.2 = 18), but the width brings it down to 12: 116 px, where
    // 13 would take 126.
    const fitted = fitOneLine(
      '1 Corinthians 13:4-7',
      { width: 120, height: 18, lineHeight: 1.2 },
      fakeMeasure,
    );
    expect(fitted.lines).toEqual(['1 Corinthians 13:4-7']);
    expect(fitted.size).toBeLessThanOrEqual(15);
    expect(fakeMeasure('1 Corinthians 13:4-7', fitted.size)).toBeLessThanOrEqual(120);
  });
});

describe('the fast fit', () => {
  const word = fc.stringMatching(/^[a-zA-Zmw.,;:]{1,14}$/);
  const text = fc.array(word, { minLength: 1, maxLength: 120 }).map((list) => list.join(' '));

  // Sizes and lines must both match. The ranges include boxes so small that both searches end in
  // the size 2 fallback.
  it('picks the size that stepping down by 1 picks', () => {
    fc.assert(
      fc.property(
        text,
        fc.integer({ min: 10, max: 800 }),
        fc.integer({ min: 5, max: 800 }),
        fc.integer({ min: 1, max: 15 }),
        fc.constantFrom(1, 1.2, 1.5),
        (verse, width, height, maxLines, lineHeight) => {
          const fitBox = { width, height, lineHeight, maxLines };
          expect(fitFast(verse, fitBox, fakeMeasure)).toEqual(fitByStepping(verse, fitBox, fakeMeasure));
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('Chinese marks at the ends of lines', () => {
  // Every character 10 px wide at size 10: a 40 px line holds four.
  const even: Measure = (text, size) => ([...text].length * size * 10) / 10;

  // Marks are joined to their neighbour before wrapping, so a group moves as one: 我与你 is 30 px and
  // 同、 another 20, which is over 40, so both go to the next line. 「来」。 is exactly 40 and still
  // fits.
  it.each([
    [
      'a pause that would start a line takes the character before with it',
      '我与你同、在',
      ['我与你', '同、在'],
    ],
    ['two closing marks in a row stay together', '他说：「来」。好', ['他说：', '「来」。', '好']],
    [
      'an opening mark that would end a line goes with the character after',
      '你们（看）好',
      ['你们', '（看）好'],
    ],
    [
      'the full-width space before 神 starts the next line with it, never lost at a break',
      '我叫爱　神的人',
      ['我叫爱', '　神的人'],
    ],
  ])('%s', (_case, text, lines) => {
    expect(wrapNormally(text, 10, 40, even)).toEqual(lines);
  });
});
