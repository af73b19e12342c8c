/*
 * Exercises createFacebook with hand-made plugin objects. Without a plugin, or with an empty app
 * id, calls reject with FACEBOOK_MISSING; with both, the plugin's answers come back as a status
 * object. Each test builds its own plugin and service, so no state passes between them.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFacebook, FACEBOOK_MISSING } from '@/platform/facebook';

describe('facebook sign-in service', () => {
  it('reports the plugin missing without plugin or app id', async () => {
    const facebook = createFacebook(null, '1234567890123456');
    expect(facebook.present).toBe(false);
    await expect(facebook.getLoginStatus()).rejects.toEqual(FACEBOOK_MISSING);
    const withoutId = createFacebook(
      { initialize: vi.fn(), login: vi.fn(), logout: vi.fn(), getCurrentAccessToken: vi.fn() },
      '',
    );
    await expect(withoutId.login(['email'])).rejects.toEqual(FACEBOOK_MISSING);
  });

  it('answers in the login-status shape over the plugin', async () => {
    const plugin = {
      initialize: vi.fn(async () => undefined),
      login: vi.fn(async () => ({ accessToken: { token: 'fb-1' } })),
      logout: vi.fn(async () => undefined),
      getCurrentAccessToken: vi.fn(async () => ({ accessToken: null })),
    };
    const facebook = createFacebook(plugin, '1234567890123456');
    // A null access token becomes the status 'unknown', while the nested token 'fb-1' below is
    // flattened to a plain string under authResponse.
    expect(await facebook.getLoginStatus()).toEqual({ status: 'unknown' });
    expect(await facebook.login(['public_profile', 'email'])).toEqual({
      status: 'connected',
      authResponse: { accessToken: 'fb-1' },
    });
    expect(plugin.initialize).toHaveBeenCalledWith({ appId: '1234567890123456' });
  });

  it('reports a failed plugin start at the first call', async () => {
    const broken = new Error('no app id on this device');
    const plugin = {
      initialize: () => Promise.reject(broken),
      login: vi.fn(),
      logout: vi.fn(),
      getCurrentAccessToken: vi.fn(),
    };
    const facebook = createFacebook(plugin, '1234567890123456');
    // A full timer turn passes with the start already rejected and nobody having called. The
    // service must hold that rejection until a call asks for it, otherwise Vitest would report it
    // as unhandled and fail the run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(facebook.logout()).rejects.toBe(broken);
    expect(plugin.logout).not.toHaveBeenCalled();
  });
});
