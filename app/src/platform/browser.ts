import { Browser } from '@capacitor/browser';
import { log } from '@/core/log';

export type OpenTarget = '_system' | '_blank' | '_self';

export type WindowOpener = (url: string, target: OpenTarget, features?: string) => void;

/** The web way: the browser's own window opening. */
export const openWithWindow: WindowOpener = (url, target, features) => {
  window.open(url, target === '_system' ? '_blank' : target, features);
};

/** Through the device's in-app browser; the system target leaves the app. */
export const openWithDeviceBrowser: WindowOpener = (url, target) => {
  Browser.open({ url, windowName: target }).catch((error: unknown) => log.error(error));
};

let opener: WindowOpener = openWithWindow;

/** Replaces how addresses are opened from now on (the in-app browser once the platform is ready). */
export function setWindowOpener(next: WindowOpener): void {
  opener = next;
}

/** Opens an address outside the app's screens. */
export function openExternal(url: string, target: OpenTarget = '_system', features?: string): void {
  opener(url, target, features);
}
