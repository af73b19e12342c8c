import { alertController } from '@ionic/vue';
import { AppLauncher } from '@capacitor/app-launcher';
import { Capacitor } from '@capacitor/core';
import { openExternal } from './browser';

/** What handing a position to an outside navigation app needs from the device. */
export interface NavigationApps {
  /** The device runs iOS (native). */
  isIos(): boolean;
  /** An app answers the URL scheme. */
  canOpen(url: string): Promise<boolean>;
  /** A choice among the buttons; the 1-based number of the chosen one, 0 when dismissed. */
  choose(message: string, title: string, buttons: readonly string[]): Promise<number>;
  /** Hands the address to the system, outside the app. */
  open(url: string): void;
}

async function chooseInAlert(
  message: string,
  title: string,
  buttons: readonly string[],
): Promise<number> {
  let chosen = 0;
  const alert = await alertController.create({
    header: title,
    message,
    buttons: buttons.map((text, index) => ({ text, handler: () => void (chosen = index + 1) })),
  });
  await alert.present();
  await alert.onDidDismiss();
  return chosen;
}

export const navigationApps: NavigationApps = {
  isIos: () => Capacitor.isNativePlatform() && Capacitor.getPlatform() === 'ios',
  canOpen: async (url) => (await AppLauncher.canOpenUrl({ url })).value,
  choose: chooseInAlert,
  open: (url) => openExternal(url, '_system', 'location=yes'),
};
