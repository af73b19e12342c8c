import type { App } from 'vue';
import * as Sentry from '@sentry/vue';
import type { ReportSink } from './errorReporter';

/** The hosted error reporting, fed by our own reporter (which owns the app's error hook). */
export function startSentry(
  app: App,
  dsn: string,
  enabled: boolean,
  options: Record<string, unknown>,
): ReportSink {
  Sentry.init({ app, dsn, enabled, attachErrorHandler: false, ...options });
  return {
    captureException: (error, extra) => void Sentry.captureException(error, { extra }),
    captureMessage: (text, extra) => void Sentry.captureMessage(text, { extra }),
    setUser: (user) => Sentry.setUser(user),
    setRelease: (hash) => {
      const clientOptions = Sentry.getClient()?.getOptions();
      if (clientOptions) {
        clientOptions.release = hash;
      }
    },
  };
}
