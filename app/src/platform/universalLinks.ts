import { App as DeviceApp } from '@capacitor/app';

/** What a link the system hands to the app asks for. */
export type AppLink =
  { kind: 'openSharedTrip'; tripUuid: string } | { kind: 'verifyUser'; token: string };

const SHARE_MARK = 'uuid=';
const VERIFY_MARK = 'verify/';

/** "uuid=" anywhere gives a shared road, "verify/" a registration token; everything after the mark. */
export function parseAppLink(url: string): AppLink | null {
  const share = url.indexOf(SHARE_MARK);
  if (share >= 0) {
    const tripUuid = url.slice(share + SHARE_MARK.length);
    return tripUuid ? { kind: 'openSharedTrip', tripUuid } : null;
  }
  const verify = url.indexOf(VERIFY_MARK);
  if (verify >= 0) {
    const token = url.slice(verify + VERIFY_MARK.length);
    return token ? { kind: 'verifyUser', token } : null;
  }
  return null;
}

/** The address the page was opened with, as a link: "/verify/<token>", "#/?uuid=<id>" or "?uuid=<id>". */
export function startAddressLink(
  location: Pick<Location, 'pathname' | 'search' | 'hash'>,
): AppLink | null {
  if (location.pathname.startsWith('/' + VERIFY_MARK)) {
    return parseAppLink(location.pathname);
  }
  const link = parseAppLink(location.search) ?? parseAppLink(location.hash);
  return link?.kind === 'openSharedTrip' ? link : null;
}

export type LinkListener = (url: string) => void;

/** The device's link events; the result stops listening. */
export interface UniversalLinks {
  onOpen(listener: LinkListener): () => void;
}

export const deviceLinks: UniversalLinks = {
  onOpen(listener) {
    const handle = DeviceApp.addListener('appUrlOpen', (event) => listener(event.url));
    return () => void handle.then((h) => h.remove());
  },
};
