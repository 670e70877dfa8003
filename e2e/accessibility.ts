import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

export type ThemeName = 'light' | 'dark';

/** What axe says when it cannot tell a text's background because something else lies under part of it. */
const OVERLAP_KEYS = new Set(['bgOverlap', 'elmPartiallyObscured', 'elmPartiallyObscuring']);

interface UndecidedNode {
  target: unknown[];
  any: { data?: { messageKey?: string } | null }[];
}

/**
 * The contrast of a text in a sheet or dialog that axe left undecided because the page behind the
 * see-through backdrop lies under part of it (which page content that is depends on the day's
 * verse): the text's own colour against the first opaque background among it and its ancestors
 * inside the overlay, as the reader sees it. Null when there is no such background.
 */
async function overlayContrast(
  page: Page,
  selector: string,
): Promise<{ ratio: number; large: boolean } | null> {
  return page.evaluate((selector) => {
    const element = document.querySelector(selector);
    if (!element?.closest('ion-modal, ion-popover, ion-alert')) return null;
    const rgba = (value: string): number[] => {
      const parts = value.match(/[\d.]+/g)?.map(Number) ?? [];
      return [parts[0] ?? 0, parts[1] ?? 0, parts[2] ?? 0, parts[3] ?? 1];
    };
    const luminance = ([r, g, b]: number[]): number => {
      const channel = (c: number) => {
        const s = c / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * channel(r!) + 0.7152 * channel(g!) + 0.0722 * channel(b!);
    };
    // A slotted text's parents skip the overlay's own surface, which lies in its shadow root.
    const surfaceOf = (overlay: Element): string | undefined => {
      const wrapper = overlay.shadowRoot?.querySelector('.modal-wrapper, .popover-content, .alert-wrapper');
      return wrapper ? getComputedStyle(wrapper).backgroundColor : undefined;
    };
    let background: number[] | null = null;
    for (let node: Element | null = element; node; node = node.parentElement) {
      const isOverlay = node.matches('ion-modal, ion-popover, ion-alert');
      const colour = rgba((isOverlay && surfaceOf(node)) || getComputedStyle(node).backgroundColor);
      if (colour[3]! >= 1) {
        background = colour;
        break;
      }
      if (colour[3]! > 0 || isOverlay) return null;
    }
    if (!background) return null;
    const style = getComputedStyle(element);
    const fg = rgba(style.color);
    const alpha = fg[3]!;
    const shown = fg.slice(0, 3).map((c, i) => c * alpha + background![i]! * (1 - alpha));
    const [light, dark] = [luminance(shown), luminance(background)].sort((a, b) => b - a);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    return { ratio: (light! + 0.05) / (dark! + 0.05), large: size >= 24 || (bold && size >= 18.66) };
  }, selector);
}

/**
 * axe-core over the page (or the part of it that `include` selects): no violation of any rule, the
 * text and control contrast rule included, and no contrast left undecided. A text of a sheet or
 * dialog that axe leaves undecided only because the page behind the backdrop lies under part of it
 * is decided here, against the overlay's own background, with the same thresholds.
 */
export async function expectNoViolations(page: Page, theme: ThemeName, include?: string): Promise<void> {
  const axe = include ? new AxeBuilder({ page }).include(include) : new AxeBuilder({ page });
  const { violations, incomplete } = await axe.analyze();
  expect(violations, `axe in the ${theme} theme`).toEqual([]);
  const undecided: unknown[] = [];
  for (const result of incomplete.filter((entry) => entry.id === 'color-contrast')) {
    for (const node of result.nodes as unknown as UndecidedNode[]) {
      const key = node.any[0]?.data?.messageKey;
      const selector = node.target.length === 1 && typeof node.target[0] === 'string' ? node.target[0] : null;
      const decided = key && OVERLAP_KEYS.has(key) && selector ? await overlayContrast(page, selector) : null;
      if (decided && decided.ratio >= (decided.large ? 3 : 4.5)) continue;
      undecided.push({ target: node.target, key, decided });
    }
  }
  expect(undecided, `contrast axe could not decide in the ${theme} theme`).toEqual([]);
}
