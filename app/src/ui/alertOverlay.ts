import { alertController } from '@ionic/vue';

/** Ionic's alert with one OK button, through `showAlert`, which loads this module when needed. */
export async function presentAlert(header: string, message: string): Promise<void> {
  const alert = await alertController.create({ header, message, buttons: ['OK'] });
  await alert.present();
}
