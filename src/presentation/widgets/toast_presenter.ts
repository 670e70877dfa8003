// Fetched at the first toast: Ionic's toast element is needed by no first screen, only by a message
// after something went wrong, so it stays out of the main chunk (19 kB minified).
import { toastController, type ToastOptions } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/** Shows a toast with `options`; resolves once it has been presented, with the element. */
export async function presentToast(options: ToastOptions): Promise<HTMLIonToastElement> {
  defineCustomElement();
  const toast = await toastController.create(options);
  await toast.present();
  return toast;
}
