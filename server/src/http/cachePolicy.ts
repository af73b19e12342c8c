/** The Cache-Control answers for the files of the built app. */
export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const CACHE_ONE_DAY = 'public, max-age=86400';
export const ALWAYS_REVALIDATE = 'no-cache';

// The build names these after their content: a changed file gets a new address.
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8,}\.\w+$/;
// Pictures keep their names across releases; a day old is fine for them.
const PICTURE = /^images\/.+\.(svg|png|jpe?g|webp|gif|ico)$/;

/**
 * The policy for a file by its path inside the app folder. Everything without a content
 * hash in its name (the page, the service worker, the manifest, the data files) is checked
 * on every use, so a new release reaches the traveller at the next start.
 */
export function cachePolicy(relativePath: string): string {
  const file = relativePath.replace(/\\/g, '/').replace(/^\/+/, '');
  if (HASHED_ASSET.test(file)) {
    return CACHE_FOREVER;
  }
  if (PICTURE.test(file)) {
    return CACHE_ONE_DAY;
  }
  return ALWAYS_REVALIDATE;
}
