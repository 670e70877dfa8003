import type { ToastOptions } from '@ionic/react';
import { useCallback, useEffect, useRef } from 'react';
import { afterNextPaint } from '../hooks/after_next_paint.ts';
import { lazyModule } from '../hooks/lazy_module.ts';
import type { PresentToast } from './no_internet_toast.ts';

const presenter = lazyModule(
  () => import('./toast_presenter.ts'),
  (module) => module.presentToast,
  'Toast - could not load the toast',
);

/**
 * A toast as `useIonToast` shows it, with Ionic's toast element in a chunk of its own
 * (toast_presenter.ts): fetched once the component has been painted, so that a toast about going
 * offline finds it in, and not before the first screen. While one toast of this component is shown,
 * another is not stacked on it.
 */
export function useToast(): [PresentToast] {
  useEffect(() => afterNextPaint(() => presenter.load().catch(() => undefined)), []);
  const shown = useRef(false);
  const present = useCallback(async (options: ToastOptions) => {
    if (shown.current) return;
    shown.current = true;
    try {
      const toast = await (await presenter.load())(options);
      void toast.onDidDismiss().then(() => (shown.current = false));
    } catch (error) {
      shown.current = false;
      throw error;
    }
  }, []);
  return [present];
}
