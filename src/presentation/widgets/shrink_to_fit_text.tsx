import { useLayoutEffect, useRef } from 'react';

/** Below this the text would be unreadable anyway; at this size even long labels fit a phone. */
const SMALLEST_FONT_PX = 6;

/**
 * One line of text that keeps the size its styles give it when it fits, and otherwise shrinks until
 * it does. The size is set on the element directly: it depends on the laid-out width, which React
 * does not know, and is measured again whenever the space around it changes (rotation, text size).
 */
export function ShrinkToFitText({ text, className }: { text: string; className?: string }) {
  const ref = useRef<HTMLSpanElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    // Writes only where a size was set or must be: a row of cards fits its labels one after the
    // other, and a write before each measure would lay out the whole page again for every card.
    const fit = (): void => {
      if (element.style.fontSize) element.style.fontSize = '';
      if (element.scrollWidth <= element.clientWidth) return;
      let size = parseFloat(getComputedStyle(element).fontSize);
      // A proportional step lands close; the loop takes care of rounding and of kerning.
      for (let step = 0; step < 10 && element.scrollWidth > element.clientWidth; step++) {
        if (size <= SMALLEST_FONT_PX) break;
        const ratio = element.clientWidth / element.scrollWidth;
        size = Math.max(SMALLEST_FONT_PX, Math.floor(size * Math.min(ratio, 0.98) * 10) / 10);
        element.style.fontSize = `${size}px`;
      }
    };
    // The first fit waits for the observer's first report, which comes once the page is laid out and
    // before it is painted: fitting here, in the commit, would force a layout of its own before the
    // row has sized its slides, and the label would be fitted to a width it is about to lose.
    // Only a change of width matters; the fit itself changes the height. Later fits run in the next
    // frame, which keeps the observer from seeing its own change within one round of notifications.
    const container = element.parentElement ?? element;
    let width: number | null = null;
    let frame = 0;
    const observer = new ResizeObserver(([entry]) => {
      const next = entry?.contentRect.width ?? width ?? 0;
      if (next === width) return;
      const first = width === null;
      width = next;
      cancelAnimationFrame(frame);
      if (first) fit();
      else frame = requestAnimationFrame(fit);
    });
    observer.observe(container);
    return () => {
      observer.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [text]);

  return (
    <span
      ref={ref}
      className={className}
      style={{ display: 'block', minWidth: 0, overflow: 'hidden', whiteSpace: 'nowrap' }}
    >
      {text}
    </span>
  );
}
