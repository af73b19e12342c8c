import { Capacitor } from '@capacitor/core';

/** The device services start-up looks for; each one is optional. */
export type DeviceService =
  | 'App'
  | 'Browser'
  | 'SplashScreen'
  | 'StatusBar'
  | 'Keyboard'
  | 'GoogleAnalytics'
  | 'FacebookLogin';

export type ServicePresence = (name: DeviceService) => boolean;

/** Present only on a device that carries the plugin; the web falls back to our own layers. */
export const isServicePresent: ServicePresence = (name) =>
  Capacitor.isNativePlatform() && Capacitor.isPluginAvailable(name);
