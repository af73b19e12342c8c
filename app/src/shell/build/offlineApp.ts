import type { Plugin } from 'vite';
import { VitePWA, type ManifestOptions } from 'vite-plugin-pwa';

const NAVY = '#002a41';

/** How the app presents itself when installed from the browser. */
export const WEB_APP_MANIFEST: Partial<ManifestOptions> = {
  name: 'Tolvenar',
  short_name: 'Tolvenar',
  description: 'Plan road trips with stopovers and places that match what you like.',
  lang: 'en',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  background_color: NAVY,
  theme_color: NAVY,
  icons: [
    { src: '/images/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: '/images/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: '/images/icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};

/** Addresses a page load must never be answered with the app for: interfaces and server pages. */
export const NOT_APP_PAGES = [/^\/maps\/api\//, /^\/venues\//, /^\/uploads\//, /^\/user\//];

/**
 * The manifest and a service worker that keeps the whole app (page, every screen's chunk,
 * pictures, data files) on the device, so every screen opens without a connection once the
 * app was loaded. The app registers the worker itself (web only), so nothing is injected.
 * A new release waits in the background and takes over at the next start, so a running page
 * never loses the chunks it still needs.
 */
export function offlineAppPlugin(): Plugin[] {
  return VitePWA({
    injectRegister: false,
    registerType: 'prompt',
    manifest: WEB_APP_MANIFEST,
    // The patterns below take the icons; the plugin adds the manifest itself.
    includeManifestIcons: false,
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,json}'],
      // Hashed files are new addresses on every change; the browser's own cache may serve them.
      dontCacheBustURLsMatching: /^assets\//,
      navigateFallback: '/index.html',
      navigateFallbackDenylist: NOT_APP_PAGES,
      cleanupOutdatedCaches: true,
      clientsClaim: true,
      inlineWorkboxRuntime: true,
      sourcemap: false,
    },
  });
}
