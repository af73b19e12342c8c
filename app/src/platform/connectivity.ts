/** Whether the device has a network connection, and news when that changes. */
export interface Connectivity {
  online(): boolean;
  /** Calls `changed` on every change; answers the function that stops listening. */
  watch(changed: (online: boolean) => void): () => void;
}

type ConnectionEvents = Pick<Window, 'addEventListener' | 'removeEventListener'> & {
  navigator: { onLine: boolean };
};

/** The web view's own view of the connection; the same on the web and on devices. */
export function browserConnectivity(target: ConnectionEvents = window): Connectivity {
  return {
    online: () => target.navigator.onLine,
    watch(changed) {
      const wentOnline = () => changed(true);
      const wentOffline = () => changed(false);
      target.addEventListener('online', wentOnline);
      target.addEventListener('offline', wentOffline);
      return () => {
        target.removeEventListener('online', wentOnline);
        target.removeEventListener('offline', wentOffline);
      };
    },
  };
}
