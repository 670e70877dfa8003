/*
 * Runs the text fitting against real canvas measurements, whose widths need not scale exactly with
 * the size. The first suite holds the halving search to the result of the plain step-down search;
 * the second wraps the bundled Chinese verses at many widths and checks marks, line widths and
 * that no character is lost. Both measure in weight 300, the weight the layout gives the verse.
 */
import { describe, expect, it } from 'vitest';
import { canvasMeasure, pageCanvas, pageFontFamily } from './verse_picture_canvas.ts';
import chinese from '../../../service/data/verses/chinese.json';
import { fitByStepping, fitFast, formatVerseText, MAX_VERSE_LINES } from './verse_text_fit.ts';

const verses = [
  'Rejoice!',
  'Jesus wept.',
  'For God so loved the world, that he gave his one and only Son, that whoever believes in him should not perish, but have eternal life.',
  Array.from({ length: 40 }, () => 'Love is patient and kind; love does not envy or boast;').join(' '),
  'Denn also hat Gott die Welt geliebt, daß er seinen eingeborenen Sohn gab, auf daß alle, die an ihn glauben, nicht verloren werden.',
  'Ибо так возлюбил Бог мир, что отдал Сына Своего Единородного, дабы всякий верующий в Него, не погиб, но имел жизнь вечную.',
];

describe('fitting with the canvas of the browser', () => {
  const context = pageCanvas().getContext('2d')!;
  const measure = canvasMeasure(context, pageFontFamily())(300);

  it.each(verses.map((verse) => [verse.slice(0, 30), verse]))(
    '%s…: the fast fit picks the size of stepping down, and every line fits',
    (_name, verse) => {
      for (const width of [240, 316, 420]) {
        const box = { width, height: width / 1.25, lineHeight: 1.2, maxLines: MAX_VERSE_LINES };
        const fast = fitFast(verse, box, measure);
        expect(fast).toEqual(fitByStepping(verse, box, measure));
        // At size 2 the text is drawn even if it does not fit, so the limits on lines and height
        // are only promised above it.
        if (fast.size > 2) {
          expect(fast.lines.length).toBeLessThanOrEqual(MAX_VERSE_LINES);
          for (const line of fast.lines) expect(measure(line, fast.size)).toBeLessThanOrEqual(width);
        }
      }
    },
  );
});

describe('Chinese verses on the picture, with the canvas of the browser', () => {
  const context = pageCanvas().getContext('2d')!;
  const measure = canvasMeasure(context, pageFontFamily())(300);
  // These marks are written out apart from the wrapper's own sets, so a mark added there is
  // checked here only once it is added here too.
  const noLineStart = /^[、。，．！？：；」』）〉》】〕]/u;
  const noLineEnd = /[「『（〈《【〔]$/u;

  // Every verse of the year at 121 widths with the real canvas: seconds of work, more on a busy
  // machine, so it gets a limit of its own rather than the default.
  it(
    'no line starts with a closing mark or ends with an opening one, and every line fits',
    { timeout: 180_000 },
    () => {
      for (const { text } of chinese.verses) {
        for (let width = 180; width <= 420; width += 2) {
          // The Chinese branch reads only the width; height and line height are there for the
          // type.
          const box = { width, height: width / 1.25, lineHeight: 1.2 };
          const { size, lines } = formatVerseText(text, 'zh', box, measure);
          // Line ends are trimmed, so a full-width space left at a break would go missing and fail
          // here.
          expect(lines.join('')).toBe(text);
          for (const line of lines) {
            expect(line, `${width}px: ${lines.join(' | ')}`).not.toMatch(noLineStart);
            expect(line, `${width}px: ${lines.join(' | ')}`).not.toMatch(noLineEnd);
            expect(measure(line, size)).toBeLessThanOrEqual(width);
          }
        }
      }
    },
  );
});
