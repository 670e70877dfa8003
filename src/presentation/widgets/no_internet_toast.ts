import type { ToastOptions } from '@ionic/react';

/** Ionic's way to show a toast, as `useIonToast` gives it. */
export type PresentToast = (options: ToastOptions) => Promise<void>;

/** What the toast says when no text table could be found. */
export const NO_INTERNET_FALLBACK = 'No internet';

/**
 * The offline message: 2 seconds at the bottom of the screen, just above `anchor` (the bottom bar)
 * when given, so the bar stays usable. Nothing else changes.
 */
export function showNoInternetToast(
  present: PresentToast,
  message: string | null | undefined,
  anchor?: HTMLElement | null,
): void {
  const options: ToastOptions = {
    message: message ?? NO_INTERNET_FALLBACK,
    duration: 2000,
    position: 'bottom',
  };
  if (anchor) options.positionAnchor = anchor;
  void present(options);
}
