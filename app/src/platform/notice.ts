import { toastController } from '@ionic/vue';
import { log } from '@/core/log';

/** How long a one-line notice stays when nobody closes it. */
export const NOTICE_MS = 6000;

/** Tells the traveller something in one line at the bottom of the screen, without stopping them. */
export function showNotice(text: string): void {
  toastController
    .create({
      message: text,
      duration: NOTICE_MS,
      position: 'bottom',
      buttons: [{ text: 'OK', role: 'cancel' }],
    })
    .then((toast) => toast.present())
    .catch((error: unknown) => log.error('the notice could not be shown', text, error));
}
