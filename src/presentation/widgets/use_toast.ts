import type { ToastOptions } from '@ionic/react';
import { useCallback, useRef } from 'react';
import type { PresentToast } from './no_internet_toast.ts';

/**
 * A toast as `useIonToast` shows it, with Ionic's toast element fetched at the first one
 * (toast_presenter.ts): while one toast of this component is shown, another is not stacked on it.
 */
export function useToast(): [PresentToast] {
  const shown = useRef(false);
  const present = useCallback(async (options: ToastOptions) => {
    if (shown.current) return;
    shown.current = true;
    try {
      const { presentToast } = await import('./toast_presenter.ts');
      const toast = await presentToast(options);
      void toast.onDidDismiss().then(() => (shown.current = false));
    } catch (error) {
      shown.current = false;
      throw error;
    }
  }, []);
  return [present];
}
