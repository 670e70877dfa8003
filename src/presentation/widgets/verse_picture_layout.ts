// Where everything on the share picture goes, in CSS pixels. Pure, like the fitting it uses: the
// caller hands in how wide a text is in each weight.
import { fitOneLine, formatVerseText, wrapNormally, type Measure } from './verse_text_fit.ts';

export type FontWeight = 300 | 400 | 700;

/** The texts of the picture and the language the verse text is fitted for. */
export interface PictureTexts {
  readonly verseTheme: string;
  readonly verseText: string;
  readonly reference: string;
  readonly languageCode: string;
}

export interface PlacedLines {
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly weight: FontWeight;
  readonly lineHeight: number;
  readonly lines: readonly string[];
}

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

export interface PictureLayout {
  /** The whole picture, transparent margin included. */
  readonly width: number;
  readonly height: number;
  readonly card: Rect & { readonly radius: number };
  readonly topic: PlacedLines;
  /** The verse text's box, 1.25 times as wide as high, and the text fitted in it. */
  readonly textBox: Rect;
  readonly text: PlacedLines;
  readonly divider: Rect;
  readonly reference: PlacedLines;
  readonly logo: Rect;
  readonly label: PlacedLines;
}

/** The bottom row's label beside the logo. */
export const PICTURE_LABEL = 'Velmar app';

export const MARGIN = 16;
const RADIUS = 16;
const PADDING = 20;
const GAP = 14;
const TOPIC_SIZE = 20;
const TOPIC_LINE_HEIGHT = 1.25;
const TEXT_LINE_HEIGHT = 1.2;
const ROW_HEIGHT = 20;
const ROW_GAP = 12;
const LOGO_GAP = 6;
const TEXT_BOX_RATIO = 1.25;

/** Lays the picture out for a width in CSS pixels (the width the page gives it). */
export function layoutPicture(
  texts: PictureTexts,
  width: number,
  measureIn: (weight: FontWeight) => Measure,
): PictureLayout {
  const cardWidth = Math.max(width - 2 * MARGIN, 2 * PADDING + 40);
  const inner = cardWidth - 2 * PADDING;
  const left = MARGIN + PADDING;
  let y = MARGIN + PADDING;

  const topicLines = wrapNormally(texts.verseTheme, TOPIC_SIZE, inner, measureIn(700));
  const topic: PlacedLines = {
    x: left,
    y,
    size: TOPIC_SIZE,
    weight: 700,
    lineHeight: TOPIC_LINE_HEIGHT,
    lines: topicLines,
  };
  y += topicLines.length * TOPIC_SIZE * TOPIC_LINE_HEIGHT + GAP;

  const boxHeight = inner / TEXT_BOX_RATIO;
  const fitted = formatVerseText(
    texts.verseText,
    texts.languageCode,
    { width: inner, height: boxHeight, lineHeight: TEXT_LINE_HEIGHT },
    measureIn(300),
  );
  const textHeight = fitted.lines.length * fitted.size * TEXT_LINE_HEIGHT;
  // A Chinese verse keeps its size and may need more room than the box: the card grows with it.
  const textBox = { x: left, y, width: inner, height: Math.max(boxHeight, textHeight) };
  const text: PlacedLines = {
    x: left,
    y: y + (textBox.height - textHeight) / 2,
    size: fitted.size,
    weight: 300,
    lineHeight: TEXT_LINE_HEIGHT,
    lines: fitted.lines,
  };
  y += textBox.height + GAP;

  const divider = { x: left, y, width: inner, height: 1 };
  y += 1 + GAP;

  const referenceWidth = (inner - ROW_GAP) * 0.58;
  const rightWidth = inner - ROW_GAP - referenceWidth;
  const labelWidth = Math.max(rightWidth - ROW_HEIGHT - LOGO_GAP, 10);
  const row = { height: ROW_HEIGHT, lineHeight: 1.2 };
  const ref = fitOneLine(texts.reference, { ...row, width: referenceWidth }, measureIn(400));
  const label = fitOneLine(PICTURE_LABEL, { ...row, width: labelWidth }, measureIn(400));
  const centred = (size: number) => y + (ROW_HEIGHT - size * 1.2) / 2;
  const labelX = MARGIN + PADDING + inner - measureIn(400)(PICTURE_LABEL, label.size);
  const placed = (lines: readonly string[], size: number, x: number): PlacedLines => ({
    x,
    y: centred(size),
    size,
    weight: 400,
    lineHeight: 1.2,
    lines,
  });
  const bottom = y + ROW_HEIGHT + PADDING;

  return {
    width,
    height: bottom + MARGIN,
    card: { x: MARGIN, y: MARGIN, width: cardWidth, height: bottom - MARGIN, radius: RADIUS },
    topic,
    textBox,
    text,
    divider,
    reference: placed(ref.lines, ref.size, left),
    logo: { x: labelX - LOGO_GAP - ROW_HEIGHT, y, width: ROW_HEIGHT, height: ROW_HEIGHT },
    label: placed(label.lines, label.size, labelX),
  };
}
