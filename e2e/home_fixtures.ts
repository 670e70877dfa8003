// What the home page's browser tests share: the console lines a page wrote, touch swipes over the
// row of cards, and a page visibility the test sets (as a phone sends the app to the background).
import type { Page } from '@playwright/test';
import type { WireVerse } from '../service/src/wire_models.ts';

/** The verse as the service sends it. */
export type ServiceVerse = WireVerse;

/** Every console line of the page, in order, from the moment of the call. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

/** A finger drag across the middle of the screen, over `fraction` of its width (negative: to the left). */
export async function swipe(page: Page, fraction: number): Promise<void> {
  await rowAtRest(page);
  const { width, height } = page.viewportSize() ?? { width: 412, height: 839 };
  const cdp = await page.context().newCDPSession(page);
  const y = height / 2;
  const from = fraction < 0 ? width * 0.9 : width * 0.1;
  const to = from + width * fraction;
  const steps = 12;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= steps; i++) {
    const x = from + ((to - from) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await rowAtRest(page);
}

/** Waits until the row has come to rest with its active card in the middle. */
export async function rowAtRest(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const card = document.querySelector('.swiper-slide-active');
    if (!card) return false;
    const box = card.getBoundingClientRect();
    return Math.abs(box.x + box.width / 2 - window.innerWidth / 2) < 1;
  });
}

/** Lets the test say whether the page is visible; the page starts visible. */
export async function controlVisibility(page: Page): Promise<(state: 'visible' | 'hidden') => Promise<void>> {
  await page.addInitScript(() => {
    let state: DocumentVisibilityState = 'visible';
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' });
    (window as unknown as { setVisibility: (next: DocumentVisibilityState) => void }).setVisibility = (
      next,
    ) => {
      state = next;
      document.dispatchEvent(new Event('visibilitychange'));
    };
  });
  return (state) =>
    page.evaluate((next) => {
      (window as unknown as { setVisibility: (s: string) => void }).setVisibility(next);
    }, state);
}

/** The service text as the app stores it: "&nbsp;" as a no-break space. */
export function stored(text: string): string {
  return text.replaceAll('&nbsp;', '\u00a0');
}
