const ABSOLUTE = /^(?:[a-z][a-z0-9+.-]*:|\/)/i;

/** A picture address as the page loads it: the app's own pictures under its base address. */
export function pictureAddress(address: string): string {
  return ABSOLUTE.test(address) ? address : `${import.meta.env.BASE_URL}${address}`;
}
