import { sharedPrefs } from '../../core/util/shared_prefs.ts';
import { Utils } from '../../core/util/utils.ts';
import { removeFirstCardOverlay } from '../../platform/first_card_overlay.ts';
import { rememberFirstCard } from '../../platform/first_card_snapshot.ts';

/** The card in the middle of the screen among the home page's cards. */
function cardInView(page: Element): Element | null {
  let best: Element | null = null;
  let distance = Infinity;
  for (const card of page.querySelectorAll('.verse-card')) {
    const box = card.getBoundingClientRect();
    const off = Math.abs(box.left + box.width / 2 - innerWidth / 2);
    if (box.width > 0 && off < distance) [best, distance] = [card, off];
  }
  return best;
}

/**
 * When the verse of the day moves on: at the due time the app keeps, or, before one is kept (a first
 * start) or while the one kept is being passed, at the next notification time, which the app will
 * keep as it.
 */
function verseOfTheDayValidUntil(): number {
  const next = sharedPrefs.nextVerseOfTheDayTimestamp;
  // A due time already past is one whose advance waits for the version check behind the card in
  // view: that card is already the new verse, kept until the next notification time.
  if (next > Date.now()) return next;
  return Utils.createNotificationScheduledDate(sharedPrefs.notificationHour, sharedPrefs.notificationMinute)
    .epochMilliseconds;
}

/**
 * The home page's own card has been painted: the painted one goes, handing on its tap, and this one
 * is kept to be painted at the next start.
 */
export function handOverFirstCard(page: Element | null): void {
  const card = page && cardInView(page);
  removeFirstCardOverlay(card);
  const id = Number(/^verse-card-(\d+)$/.exec(card?.getAttribute('data-testid') ?? '')?.[1]);
  // The whole first screen with it, app bar and tab bar: drawn in this theme and language, it is
  // right whenever the card is.
  if (card && Number.isSafeInteger(id))
    rememberFirstCard(card.closest('.ion-page') ?? card, card, id, verseOfTheDayValidUntil());
}
