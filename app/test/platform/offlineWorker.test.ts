/*
 * Tests when registerOfflineWorker registers and which of its three outcomes it reports:
 * 'registered', 'not-here' or 'failed'. The host object carries every fact about the surroundings,
 * so each test starts from one that would register and changes a single field.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerOfflineWorker, type OfflineWorkerHost } from '@/platform/offlineWorker';

function host(overrides: Partial<OfflineWorkerHost> = {}) {
  const register = vi.fn((url: string, options?: RegistrationOptions) =>
    Promise.resolve({ url, options }),
  );
  const full: OfflineWorkerHost = {
    container: { register },
    native: false,
    built: true,
    url: '/sw.js',
    scope: '/',
    pageLoaded: Promise.resolve(),
    ...overrides,
  };
  return { host: full, register };
}

describe('the offline worker', () => {
  it('registers on the web once the page has loaded, for the whole app', async () => {
    let loaded: () => void = () => undefined;
    // The promise executor runs at once, so loaded already holds the resolver when host() returns,
    // and the test decides when the page has loaded.
    const { host: web, register } = host({ pageLoaded: new Promise((done) => (loaded = done)) });
    const outcome = registerOfflineWorker(web, () => undefined);
    await Promise.resolve();
    expect(register).not.toHaveBeenCalled();
    loaded();
    expect(await outcome).toBe('registered');
    expect(register).toHaveBeenCalledWith('/sw.js', { scope: '/' });
  });

  it.each([
    ['inside the native shell', { native: true }],
    ['in a development build', { built: false }],
    ['where the browser has no workers', { container: undefined }],
  ])('stays away %s', async (_case, overrides) => {
    const { host: here, register } = host(overrides);
    expect(await registerOfflineWorker(here, () => undefined)).toBe('not-here');
    expect(register).not.toHaveBeenCalled();
  });

  it('hands a refused registration on and leaves the app as it is', async () => {
    const refusal = new Error('The operation is insecure.');
    const { host: web } = host({ container: { register: () => Promise.reject(refusal) } });
    const failed = vi.fn();
    // The refusal goes to the callback and the promise still resolves, so a caller needs no catch
    // of its own.
    expect(await registerOfflineWorker(web, failed)).toBe('failed');
    expect(failed).toHaveBeenCalledWith(refusal);
  });
});
