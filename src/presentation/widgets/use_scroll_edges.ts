import { useLayoutEffect, type RefObject } from 'react';

/**
 * Marks a scrolling area with `data-more-above` and `data-more-below` while some of its content is
 * out of view on that side, so that its styles can fade the cut edge: a verse cut off at a line's
 * end must not look complete. Measured again when the area or its content changes size and at
 * each scroll.
 */
export function useScrollEdges(ref: RefObject<HTMLElement | null>): void {
  useLayoutEffect(() => {
    const area = ref.current;
    if (!area) return;
    const mark = (): void => {
      const above = area.scrollTop > 1;
      const below = area.scrollTop + area.clientHeight < area.scrollHeight - 1;
      if (area.hasAttribute('data-more-above') !== above) area.toggleAttribute('data-more-above', above);
      if (area.hasAttribute('data-more-below') !== below) area.toggleAttribute('data-more-below', below);
    };
    area.addEventListener('scroll', mark, { passive: true });
    // The first measure is the observer's first report, which comes once the page is laid out and
    // before it is painted: measuring here, in the commit, would force a layout of its own of a page
    // whose components have not drawn yet, and the browser would lay it out again for the paint.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(mark) : null;
    if (!resized) mark();
    resized?.observe(area);
    for (const child of area.children) resized?.observe(child);
    return () => {
      area.removeEventListener('scroll', mark);
      resized?.disconnect();
    };
  }, [ref]);
}
