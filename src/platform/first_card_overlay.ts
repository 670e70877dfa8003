/**
 * The hand-over from the card the early script painted (first_card_paint.ts) to the app's own: the
 * painted card stays on top until the real one has been painted under it, then goes, and a tap it
 * took meanwhile is given to the real card's same button.
 */
import { FIRST_CARD_OVERLAY_ID, FIRST_CARD_TAP_ATTRIBUTE } from './first_card_snapshot.ts';
import { removePreRenderedShell } from './pre_rendered_shell.ts';

const overlay = () => document.getElementById(FIRST_CARD_OVERLAY_ID);

/**
 * The real card is in the document: from now on only it is read out and answers, though the
 * painted one still covers it until it is on screen.
 */
export function retireFirstCardOverlay(): void {
  const painted = overlay();
  if (!painted) return;
  painted.setAttribute('aria-hidden', 'true');
  painted.inert = true;
}

/**
 * Takes the painted card away; a tap it took goes to the button of `card` it was meant for. With no
 * card (the page shows an error, or another page), the tap is dropped with it.
 */
export function removeFirstCardOverlay(card: Element | null = null): void {
  const painted = overlay();
  if (!painted) return;
  // The copy of the shell drawn into the page goes with the painted card, which covered it: the app's
  // screen is on top now. Without a painted card, the tab shell takes the copy away once it is painted.
  removePreRenderedShell();
  const tapped = painted.getAttribute(FIRST_CARD_TAP_ATTRIBUTE);
  painted.remove();
  if (!card || !tapped || !/^[\w-]+$/.test(tapped)) return;
  const button = card.querySelector<HTMLElement>(`button.${tapped}`);
  button?.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
  button?.click();
}
