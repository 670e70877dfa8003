/*
 * Checks the geometry layoutPicture returns for a 380 px wide picture, using a made-up font
 * instead of a canvas so that positions can be worked out by hand. One layout is computed up front
 * and shared by the tests that only read it, while the long reference and the long Chinese verse
 * get layouts of their own. Most assertions compare parts with each other, so spacing may change
 * as long as order and alignment hold.
 */
import { describe, expect, it } from 'vitest';
import { layoutPicture, MARGIN, PICTURE_LABEL, type FontWeight } from './verse_picture_layout.ts';
import { ZH_VERSE_SIZE, type Measure } from './verse_text_fit.ts';

// Bold text a little wider than light, every character alike: enough to check where things go.
const measureIn =
  (weight: FontWeight): Measure =>
  (text, size) =>
    [...text].length * size * (weight === 700 ? 0.6 : 0.5);

const texts = {
  verseTheme: 'Courage',
  verseText: 'Be strong and courageous. Do not be afraid.',
  reference: 'Joshua 1:9',
  languageCode: 'en',
};

describe('the picture layout', () => {
  const layout = layoutPicture(texts, 380, measureIn);

  it('keeps the card inside a margin on every side', () => {
    expect(layout.card).toMatchObject({ x: MARGIN, y: MARGIN, width: 380 - 2 * MARGIN });
    expect(layout.card.y + layout.card.height + MARGIN).toBe(layout.height);
  });

  it('gives the verse a box 1.25 times as wide as high, below the topic and above the divider', () => {
    // The inner width is 380 - 32 - 40 = 308, so the box is 246.4 high; a verse that overflowed it
    // would change the ratio.
    expect(layout.textBox.width / layout.textBox.height).toBeCloseTo(1.25, 5);
    expect(layout.topic).toMatchObject({ size: 20, weight: 700, lines: ['Courage'] });
    expect(layout.textBox.y).toBeGreaterThan(layout.topic.y + 20);
    expect(layout.divider.y).toBeGreaterThanOrEqual(layout.textBox.y + layout.textBox.height);
    expect(layout.text.weight).toBe(300);
  });

  it('puts the reference on the left of the bottom row and logo and label on the right, each on one line', () => {
    // The 20 is the card's padding, which the layout keeps private. Here the edge is 16 + 348 - 20
    // = 344; the 80 px label starts at 264 and the logo at 238.
    const right = layout.card.x + layout.card.width - 20;
    expect(layout.reference.lines).toEqual(['Joshua 1:9']);
    expect(layout.label.lines).toEqual([PICTURE_LABEL]);
    expect(layout.label.x + measureIn(400)(PICTURE_LABEL, layout.label.size)).toBeCloseTo(right, 5);
    expect(layout.logo.x + layout.logo.width).toBeLessThan(layout.label.x);
    expect(layout.reference.x + measureIn(400)('Joshua 1:9', layout.reference.size)).toBeLessThan(
      layout.logo.x,
    );
    expect(layout.logo.y).toBeGreaterThan(layout.divider.y);
  });

  it('shrinks a long reference to its share of the row', () => {
    // These 41 characters must fit 171.68 px, which gives size 8 (164 px) where the short
    // reference gets 16.
    const long = layoutPicture(
      { ...texts, reference: '1 Corinthians 13:4-7, 13; 14:1 (excerpts)' },
      380,
      measureIn,
    );
    expect(long.reference.lines).toHaveLength(1);
    expect(long.reference.size).toBeLessThan(layout.reference.size);
    expect(long.reference.x + measureIn(400)(long.reference.lines[0]!, long.reference.size)).toBeLessThan(
      long.logo.x,
    );
  });

  it('lets the card grow for a Chinese verse longer than its box', () => {
    // At 10 px a character, 30 fit a line, so 400 take 14 lines of 24 px: 336 against the box's
    // 246.4.
    const zh = layoutPicture({ ...texts, verseText: '神'.repeat(400), languageCode: 'zh' }, 380, measureIn);
    expect(zh.text.size).toBe(ZH_VERSE_SIZE);
    expect(zh.textBox.height).toBeGreaterThan(zh.textBox.width / 1.25);
    expect(zh.textBox.height).toBeGreaterThanOrEqual(
      zh.text.lines.length * ZH_VERSE_SIZE * zh.text.lineHeight,
    );
  });
});
