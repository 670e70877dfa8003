import type { ToastOptions } from '@ionic/react';
import './toast_place.css';

/** The class that lets taps go through a toast to whatever it lies over. */
export const PASS_THROUGH_TOAST = 'pass-through-toast';

/** The app bar of the page in front: the last page of the outlet that is not hidden. */
function shownAppBar(root: ParentNode): HTMLElement | null {
  const pages = root.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
  return pages[pages.length - 1]?.querySelector('ion-header') ?? null;
}

/**
 * Where every toast of the app goes: just below the app bar of the page in front, over the top of
 * its content (a title or a picture there, never a button), with taps passing through it.
 */
export function toastBelowAppBar(
  message: string,
  duration: number,
  root: ParentNode = document,
): ToastOptions {
  const options: ToastOptions = { message, duration, position: 'top', cssClass: PASS_THROUGH_TOAST };
  const anchor = shownAppBar(root);
  if (anchor) options.positionAnchor = anchor;
  return options;
}

/** A new page covers the old one: the old page's message is no longer about what is shown. */
export function dismissShownToasts(root: ParentNode = document): void {
  for (const toast of root.querySelectorAll<HTMLIonToastElement>('ion-toast')) void toast.dismiss();
}
