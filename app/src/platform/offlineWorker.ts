import { Capacitor } from '@capacitor/core';

/** The part of the browser's service worker container the app uses. */
export interface WorkerContainer {
  register(url: string, options?: RegistrationOptions): Promise<unknown>;
}

export interface OfflineWorkerHost {
  /** Absent where the browser offers none (old browsers, pages not served securely). */
  container: WorkerContainer | undefined;
  /** The app runs in the device's native shell, which has every file on board already. */
  native: boolean;
  /** Only a production build carries the worker. */
  built: boolean;
  /** The worker's address and the part of the site it serves. */
  url: string;
  scope: string;
  /** Settles once the page has loaded, so the first screen's files go first. */
  pageLoaded: Promise<void>;
}

export type OfflineWorkerOutcome = 'registered' | 'not-here' | 'failed';

/**
 * Registers the worker that keeps the app on the device for use without a connection; on
 * the web only. A failure leaves the app working online and is handed to `failed`.
 */
export async function registerOfflineWorker(
  host: OfflineWorkerHost,
  failed: (error: unknown) => void,
): Promise<OfflineWorkerOutcome> {
  if (host.native || !host.built || !host.container) {
    return 'not-here';
  }
  await host.pageLoaded;
  try {
    await host.container.register(host.url, { scope: host.scope });
    return 'registered';
  } catch (error) {
    failed(error);
    return 'failed';
  }
}

function pageLoaded(): Promise<void> {
  if (document.readyState === 'complete') {
    return Promise.resolve();
  }
  return new Promise((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
}

/** The browser this page runs in. */
export function browserWorkerHost(): OfflineWorkerHost {
  const base = import.meta.env.BASE_URL;
  return {
    container: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    native: Capacitor.isNativePlatform(),
    built: import.meta.env.PROD,
    url: `${base}sw.js`,
    scope: base,
    pageLoaded: pageLoaded(),
  };
}
