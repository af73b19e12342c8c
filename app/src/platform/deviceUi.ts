import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Keyboard } from '@capacitor/keyboard';

/** The device's splash screen, status bar and keyboard; the web has none of them. */
export interface DeviceUi {
  hideSplash(): Promise<void>;
  /** The web view stays put when the keyboard opens; the accessory bar stays shown. */
  configureKeyboard(): Promise<void>;
  defaultStatusBar(): Promise<void>;
}

export const deviceUi: DeviceUi = {
  hideSplash: () => SplashScreen.hide(),
  configureKeyboard: async () => {
    // Both settings exist only on iOS; elsewhere the plugin refuses them.
    if (Capacitor.getPlatform() !== 'ios') {
      return;
    }
    await Keyboard.setScroll({ isDisabled: true });
    await Keyboard.setAccessoryBarVisible({ isVisible: true });
  },
  defaultStatusBar: () => StatusBar.setStyle({ style: Style.Default }),
};
