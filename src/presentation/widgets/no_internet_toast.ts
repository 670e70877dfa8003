import type { ToastOptions } from '@ionic/react';
import { toastBelowAppBar } from './toast_place.ts';

/** Ionic's way to show a toast, as `useIonToast` gives it. */
export type PresentToast = (options: ToastOptions) => Promise<void>;

/** What the toast says when no text table could be found. */
export const NO_INTERNET_FALLBACK = 'No internet';

/**
 * The offline message for 2 seconds. It goes below the app bar, where the card shows its topic: at
 * the bottom it would lie over the card's buttons. Nothing else changes.
 */
export function showNoInternetToast(present: PresentToast, message: string | null | undefined): void {
  void present(toastBelowAppBar(message ?? NO_INTERNET_FALLBACK, 2000));
}
