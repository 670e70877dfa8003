/**
 * What the page keeps of its first card for the next start, and the keys it is kept under. The
 * snapshot is taken from the real card once it is on screen: each element as a box at its place,
 * with the computed look it had, so the early script (first_card_paint.ts) needs none of the app's
 * style sheets; the texts are kept as text. Kept in the page's own storage, like the first paint's
 * background, for a script that runs before the settings store is there.
 */
import { captureScreen } from './first_card_capture.ts';
import type { StoredCard } from './first_card_paint.ts';

export const FIRST_CARD_KEY = 'orvelle.first_card';
export const FIRST_CARD_OVERLAY_ID = 'orvelle-first-card';
export const FIRST_CARD_TAP_ATTRIBUTE = 'data-tap';
/** The settings the snapshot depends on, under the names the browser's settings store writes. */
export const THEME_SETTING_KEY = 'CapacitorStorage.key_theme';
export const LANGUAGE_SETTING_KEY = 'CapacitorStorage.key_language_code';

/** Where the app mounts (index.html): the first paint of a start with a card kept waits for it. */
export const APP_ROOT_ID = 'root';
/** The head's hold on the first paint (`holdFirstPaintForCard`): its arguments, in order. */
export const firstCardHoldArguments = [FIRST_CARD_KEY, APP_ROOT_ID] as const;

/** The early script's arguments, in its parameters' order. */
export const firstCardPaintArguments = [
  FIRST_CARD_KEY,
  THEME_SETTING_KEY,
  LANGUAGE_SETTING_KEY,
  FIRST_CARD_OVERLAY_ID,
  FIRST_CARD_TAP_ATTRIBUTE,
] as const;

/**
 * The screen as it is now (`screen`: the page, or the card alone) with `card` in it, and the
 * settings it was drawn with.
 */
export function takeFirstCardSnapshot(
  screen: Element,
  card: Element,
  verseId: number,
  validUntil: number,
  storage: Storage = localStorage,
): StoredCard | null {
  const tree = captureScreen(screen, card);
  if (!tree) return null;
  return {
    v: 2,
    id: verseId,
    until: validUntil,
    theme: storage.getItem(THEME_SETTING_KEY),
    language: storage.getItem(LANGUAGE_SETTING_KEY),
    locale: navigator.language,
    offsets: [new Date().getTimezoneOffset(), new Date(validUntil).getTimezoneOffset()],
    lang: document.documentElement.lang,
    width: innerWidth,
    height: innerHeight,
    fontSize: getComputedStyle(document.documentElement).fontSize,
    tree,
  };
}

/** Keeps the screen with its card for the next start. */
export function rememberFirstCard(
  screen: Element,
  card: Element,
  verseId: number,
  validUntil: number,
  storage: Storage = localStorage,
): void {
  try {
    const snapshot = takeFirstCardSnapshot(screen, card, verseId, validUntil, storage);
    if (snapshot) storage.setItem(FIRST_CARD_KEY, JSON.stringify(snapshot));
    else storage.removeItem(FIRST_CARD_KEY);
  } catch {
    // Storage refused (private mode, full): the next start draws the card a little later.
  }
}

/** The kept card is not painted again: the theme or the language it was drawn in has changed. */
export function forgetFirstCard(storage: Storage = localStorage): void {
  try {
    storage.removeItem(FIRST_CARD_KEY);
  } catch {
    // Nothing kept, or storage out of reach: nothing to forget.
  }
}
