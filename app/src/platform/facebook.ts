import { registerPlugin } from '@capacitor/core';
import { FACEBOOK_APP_ID } from '@/core/settings';
import { isServicePresent } from './plugins';

export interface FacebookLoginAnswer {
  status: string;
  authResponse?: { accessToken: string } | null;
}

/** The Facebook sign-in service as the account screens and logout use it. */
export interface Facebook {
  readonly present: boolean;
  getLoginStatus(): Promise<FacebookLoginAnswer>;
  login(permissions: string[]): Promise<FacebookLoginAnswer>;
  logout(): Promise<void>;
}

interface FacebookPlugin {
  initialize(options: { appId: string }): Promise<void>;
  login(options: { permissions: string[] }): Promise<{ accessToken: { token: string } | null }>;
  logout(): Promise<void>;
  getCurrentAccessToken(): Promise<{ accessToken: { token: string } | null }>;
}

/** The failure a missing plugin gives, in the plugin's own shape. */
export const FACEBOOK_MISSING = {
  errorCode: 'plugin_missing',
  errorMessage: 'Facebook login is not available in this app',
};

function answerOf(token: { token: string } | null): FacebookLoginAnswer {
  return token
    ? { status: 'connected', authResponse: { accessToken: token.token } }
    : { status: 'unknown' };
}

/** Over the device plugin; without it (or without an app id) every call fails as the plugin missing. */
export function createFacebook(plugin: FacebookPlugin | null, appId: string): Facebook {
  if (!plugin || !appId) {
    const missing = () => Promise.reject(FACEBOOK_MISSING);
    return { present: false, getLoginStatus: missing, login: missing, logout: missing };
  }
  const ready = plugin.initialize({ appId });
  // A failed start surfaces at the first call, not as a stray rejection at launch.
  ready.catch(() => undefined);
  return {
    present: true,
    getLoginStatus: async () => {
      await ready;
      return answerOf((await plugin.getCurrentAccessToken()).accessToken);
    },
    login: async (permissions) => {
      await ready;
      return answerOf((await plugin.login({ permissions })).accessToken);
    },
    logout: async () => {
      await ready;
      await plugin.logout();
    },
  };
}

export const facebook: Facebook = createFacebook(
  isServicePresent('FacebookLogin') ? registerPlugin<FacebookPlugin>('FacebookLogin') : null,
  FACEBOOK_APP_ID,
);
