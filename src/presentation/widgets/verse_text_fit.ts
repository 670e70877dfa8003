// How the share picture's texts are sized and broken into lines. Pure: the caller hands in how wide
// a text is at a size (the canvas's measureText in the app, a fake in unit tests), so the same code
// is tested in Node and draws in the browser.

/** Width in CSS pixels of `text` set at `size` pixels, in the weight the caller draws it in. */
export type Measure = (text: string, size: number) => number;

/** The room a text has: a box, a line height as a multiple of the size, and a largest line count. */
export interface FitBox {
  readonly width: number;
  readonly height: number;
  readonly lineHeight: number;
  readonly maxLines: number;
}

export interface FittedText {
  readonly size: number;
  readonly lines: readonly string[];
}

export const LARGEST_SIZE = 100;
export const SMALLEST_SIZE = 2;
/** The verse text never takes more lines than this, whatever its length. */
export const MAX_VERSE_LINES = 15;
/** Chinese verses are drawn at one size and wrapped, not shrunk. */
export const ZH_VERSE_SIZE = 20;

/**
 * Breaks `text` into lines of at most `width`, between words only (a no-break space binds); each
 * "\n" starts a new line. Null when a word alone is wider than a line: the size is too large.
 */
export function wrapWords(text: string, size: number, width: number, measure: Measure): string[] | null {
  const lines: string[] = [];
  for (const paragraph of text.split('\n')) {
    let line = '';
    for (const word of paragraph.split(/[ \t\r]+/).filter((w) => w !== '')) {
      if (measure(word, size) > width) return null;
      const longer = line === '' ? word : `${line} ${word}`;
      if (line !== '' && measure(longer, size) > width) {
        lines.push(line);
        line = word;
      } else {
        line = longer;
      }
    }
    lines.push(line);
  }
  return lines;
}

// Han, kana and the full-width forms break between any two characters, as the languages expect.
const TOKEN =
  /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]|[^\s\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}\u3000-\u303f\uff00-\uffef]+|[ \t\r]+|\n/gu;

// Chinese typesetting: no line starts with a closing mark or a pause, none ends with an opening mark.
// The full-width space that the 1919 text sets before 神 travels with it, like an opening mark, so a
// line break never swallows it.
const NO_LINE_START = new Set('、。，．！？：；」』）〉》】〕〗〙〛・…');
const NO_LINE_END = new Set('「『（〈《【〔〖〘〚\u3000');

const isSpace = (token: string): boolean => /^[ \t\r]+$/.test(token);

/** The tokens with each closing mark joined to the token before it, each opening mark to the one after. */
export function keepPunctuationInPlace(tokens: readonly string[]): string[] {
  const joined: string[] = [];
  let opening = '';
  for (const token of tokens) {
    if (token === '\n' || isSpace(token)) {
      if (opening !== '') joined.push(opening);
      opening = '';
      joined.push(token);
      continue;
    }
    if ([...token].every((char) => NO_LINE_END.has(char))) {
      opening += token;
      continue;
    }
    const word = opening + token;
    opening = '';
    const before = joined.at(-1);
    const closes = [...word].every((char) => NO_LINE_START.has(char));
    if (closes && before !== undefined && before !== '\n' && !isSpace(before)) {
      joined[joined.length - 1] = before + word;
    } else {
      joined.push(word);
    }
  }
  if (opening !== '') joined.push(opening);
  return joined;
}

/**
 * Breaks text the way a paragraph wraps by default: between CJK characters (never before a closing
 * mark or after an opening one), at spaces between other words, and inside a word only when the
 * word alone is wider than a line.
 */
export function wrapNormally(text: string, size: number, width: number, measure: Measure): string[] {
  const lines: string[] = [];
  let line = '';
  const push = (): void => {
    lines.push(line.trimEnd());
    line = '';
  };
  for (const token of keepPunctuationInPlace(text.match(TOKEN) ?? [])) {
    if (token === '\n') {
      push();
      continue;
    }
    if (/^[ \t\r]+$/.test(token)) {
      if (line !== '') line += ' ';
      continue;
    }
    if (measure(line + token, size) <= width) {
      line += token;
      continue;
    }
    if (line.trim() !== '') push();
    line = '';
    if (measure(token, size) <= width) {
      line = token;
      continue;
    }
    for (const char of token) {
      if (line !== '' && measure(line + char, size) > width) push();
      line += char;
    }
  }
  push();
  return lines;
}

/** The lines of `text` at `size` when they fit the box, else null. */
export function fitAt(text: string, size: number, box: FitBox, measure: Measure): string[] | null {
  const lines = wrapWords(text, size, box.width, measure);
  if (!lines || lines.length > box.maxLines) return null;
  return lines.length * size * box.lineHeight <= box.height ? lines : null;
}

/** What stepping down looks like: from the largest size by 1 until the text fits, never below 2. */
export function fitByStepping(
  text: string,
  box: FitBox,
  measure: Measure,
  largest = LARGEST_SIZE,
): FittedText {
  for (let size = largest; size > SMALLEST_SIZE; size--) {
    const lines = fitAt(text, size, box, measure);
    if (lines) return { size, lines };
  }
  return smallest(text, box, measure);
}

function smallest(text: string, box: FitBox, measure: Measure): FittedText {
  // Too long even at the smallest size: drawn at it anyway, words broken only as a last resort.
  const lines =
    fitAt(text, SMALLEST_SIZE, box, measure) ?? wrapNormally(text, SMALLEST_SIZE, box.width, measure);
  return { size: SMALLEST_SIZE, lines };
}

/**
 * The same size as stepping down, found by halving the range. It relies on a text that fits at a
 * size fitting at every smaller size too, which holds when no text grows as the size shrinks: each
 * line is then narrower, the widest word too, and the lines are lower.
 */
export function fitFast(text: string, box: FitBox, measure: Measure, largest = LARGEST_SIZE): FittedText {
  const top = fitAt(text, largest, box, measure);
  if (top) return { size: largest, lines: top };
  // Invariant: nothing fits at `high`; `low` fits, or is the smallest size.
  let low = SMALLEST_SIZE;
  let high = largest;
  let lowLines: string[] | null = null;
  while (high - low > 1) {
    const middle = (low + high) >> 1;
    const lines = fitAt(text, middle, box, measure);
    if (lines) {
      low = middle;
      lowLines = lines;
    } else {
      high = middle;
    }
  }
  if (lowLines) return { size: low, lines: lowLines };
  return smallest(text, box, measure);
}

/**
 * The verse text on the picture: Chinese at its one size, wrapped normally; every other language
 * as large as fits the box in at most fifteen lines, between words.
 */
export function formatVerseText(
  text: string,
  languageCode: string,
  box: Omit<FitBox, 'maxLines'>,
  measure: Measure,
): FittedText {
  if (languageCode === 'zh')
    return { size: ZH_VERSE_SIZE, lines: wrapNormally(text, ZH_VERSE_SIZE, box.width, measure) };
  return fitFast(text, { ...box, maxLines: MAX_VERSE_LINES }, measure);
}

/** A one-line text, as large as fits its box up to `largest`. */
export function fitOneLine(text: string, box: Omit<FitBox, 'maxLines'>, measure: Measure): FittedText {
  return fitFast(text, { ...box, maxLines: 1 }, measure);
}
