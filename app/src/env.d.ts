/// <reference types="vite/client" />

declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  // One general type stands for every .vue import, so it says nothing of a component's own props.
  const component: DefineComponent<object, object, unknown>;
  export default component;
}

/** Deployment settings, fixed at build time; every one is optional (local defaults apply). */
interface ImportMetaEnv {
  /**
   * Unset reads as undefined, which `setting` in core/settings treats like an empty string: both
   * take the fallback.
   */
  readonly VITE_BASE_URL?: string;
  readonly VITE_SHARE_URL?: string;
  readonly VITE_GEO_URL?: string;
  readonly VITE_FACEBOOK_APP_ID?: string;
  readonly VITE_GOOGLE_ANALYTICS_ID?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_DOORBELL_KEY?: string;
  readonly VITE_DOORBELL_ID?: string;
  readonly VITE_DOORBELL_EMBED_URL?: string;
  readonly VITE_FOURSQUARE_BASE_URL?: string;
  readonly VITE_FOURSQUARE_CLIENT_ID?: string;
  readonly VITE_FOURSQUARE_CLIENT_SECRET?: string;
  readonly VITE_BOOKING_AFFILIATE_ID?: string;
  readonly VITE_SHARE_PICTURE_URL?: string;
  readonly VITE_GRAVATAR_URL?: string;
  readonly VITE_MAP_TILES_URL?: string;
}

/**
 * Merges with the built-in ImportMeta only while this stays a global script; a top-level import or
 * export would make the interface local.
 */
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
