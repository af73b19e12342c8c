/*
 * Checks three rules about addresses: which image sources may be shown, which origin counts as the
 * development server, and how service addresses follow from the environment. The service addresses
 * are fixed while the settings module loads, so those tests stub the variables, reset the module
 * registry and import the module anew. The origin check takes its location as an argument and
 * needs none of this.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { safeImageSource } from '@/ui/imageSource';
import { isDevelopmentOrigin } from '@/core/settings';

describe('image scheme filter', () => {
  it.each([
    ['https://img.example/a.png', true],
    ['http://img.example/a.png', true],
    ['  data:image/png;base64,AAAA', true],
    ['ftp://files.example/a.png', true],
    ['file:///a.png', true],
    ['mailto:a@b.c', true],
    ['tel:123', true],
    ['maps:q=x', true],
    ['javascript:alert(1)', false],
    ['blob:https://x/y', false],
    ['vbscript:x', false],
    ['', false],
    [null, false],
  ])('%j is shown: %s', (url, shown) => {
    // An accepted address comes back unchanged, leading blanks included, as the data:image row
    // shows. A refused one gives undefined, and so does null.
    expect(safeImageSource(url)).toBe(shown ? url : undefined);
  });
});

describe('stage', () => {
  it.each([
    [{ hostname: 'localhost', port: '8100' }, true],
    [{ hostname: '127.0.0.1', port: '8100' }, true],
    [{ hostname: 'localhost', port: '8080' }, false],
    [{ hostname: 'trips.example.org', port: '8100' }, false],
    [undefined, false],
  ])('%j is the development server: %s', (loc, expected) => {
    // Host and port must both match: localhost on 8080 and another host on 8100 are refused. A
    // missing location is answered with false rather than an error.
    expect(isDevelopmentOrigin(loc)).toBe(expected);
  });
});

describe('service addresses', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  // Each call returns a module instance of its own, so a test can hold the settings for two base
  // addresses side by side.
  async function settingsWith(base: string) {
    vi.stubEnv('VITE_BASE_URL', base);
    vi.stubEnv('VITE_GEO_URL', 'http://geo.example:3000');
    // Without the reset the import would hand back the cached module, which still holds the
    // addresses of the earlier base.
    vi.resetModules();
    return import('@/core/settings');
  }

  it.each([
    ['LOGIN_URL', '/login'],
    ['USER_URL', '/user'],
    ['REGISTER_URL', '/user/signup'],
    ['LOGOUT_URL', '/logout'],
    ['LOGIN_CHECK_URL', '/login/status'],
    ['VERIFY_EMAIL_URL', '/user/verify'],
    ['RESEND_EMAIL_URL', '/user/resend-email'],
    ['RESET_PASSWORD_URL', '/user/resetPassword'],
    ['API_BASE_URL', '/maps/api'],
    ['FACEBOOK_TOKEN_AUTH_URL', '/auth/facebook/token'],
  ] as const)('%s moves with BASE_URL', async (name, path) => {
    const first = await settingsWith('https://one.example');
    const second = await settingsWith('https://two.example/');
    expect([first[name], second[name]]).toEqual([
      'https://one.example' + path,
      'https://two.example' + path,
    ]);
  });

  it('keeps the reverse geocoder where it is when BASE_URL changes', async () => {
    const first = await settingsWith('https://one.example');
    const second = await settingsWith('https://two.example');
    expect(second.REVERSE_GEOCODER_URL).toBe(first.REVERSE_GEOCODER_URL);
    expect(second.REVERSE_GEOCODER_BATCH_URL).toBe(first.REVERSE_GEOCODER_BATCH_URL);
    expect(first.REVERSE_GEOCODER_URL).toBe('http://geo.example:3000/reverseGeocodeCity');
    expect(first.REVERSE_GEOCODER_BATCH_URL).toBe(
      'http://geo.example:3000/batchReverseGeocodeCity',
    );
  });

  it('finds geo under the trip server unless told otherwise', async () => {
    vi.stubEnv('VITE_BASE_URL', 'https://trips.example');
    vi.stubEnv('VITE_GEO_URL', '');
    vi.resetModules();
    const settings = await import('@/core/settings');
    // Here the geo paths hang under the base with a /geo prefix, while a geo server of its own, as
    // in the test above, gets the path without it.
    expect(settings.GEO_SEARCH_URL).toBe('https://trips.example/geo/search');
    expect(settings.REVERSE_GEOCODER_BATCH_URL).toBe(
      'https://trips.example/geo/batchReverseGeocodeCity',
    );
  });
});
