/*
 * Passes analytics calls on to a device plugin without letting its failures reach the caller. The
 * operations exist from creation but do nothing until `start` receives a plugin, which they share
 * through one variable. They return nothing, so callers cannot wait for a result; errors go to the
 * logger.
 */
import { log } from '@/core/log';

/** The operations of the device's analytics plugin. */
export interface AnalyticsPlugin {
  startTrackerWithId(id: string): Promise<unknown>;
  setUserId(id: string): Promise<unknown>;
  setAnonymizeIp(on: boolean): Promise<unknown>;
  debugMode(): Promise<unknown>;
  trackView(title: string): Promise<unknown>;
  addCustomDimension(key: number, value: string): Promise<unknown>;
  trackEvent(category: string, action: string, label?: string, value?: number): Promise<unknown>;
  trackException(description: string, fatal: boolean): Promise<unknown>;
  trackTiming(
    category: string,
    milliseconds: number,
    variable: string,
    label: string,
  ): Promise<unknown>;
  addTransaction(...args: unknown[]): Promise<unknown>;
  addTransactionItem(...args: unknown[]): Promise<unknown>;
}

export const ANALYTICS_LOADED = 'Google Analytics Plugin loaded';
export const ANALYTICS_DEVICE_ONLY = 'Google Analytics is only available on a device';

type Operations = {
  [K in keyof AnalyticsPlugin]: (...args: Parameters<AnalyticsPlugin[K]>) => void;
};

/**
 * Types do not exist at run time, so the names are listed by hand. A new plugin operation must be
 * added here too: the cast on `operations` hides a missing name from the type check.
 */
const OPERATION_NAMES: ReadonlyArray<keyof AnalyticsPlugin> = [
  'startTrackerWithId',
  'setUserId',
  'setAnonymizeIp',
  'debugMode',
  'trackView',
  'addCustomDimension',
  'trackEvent',
  'trackException',
  'trackTiming',
  'addTransaction',
  'addTransactionItem',
];

export interface Analytics extends Operations {
  /** True once the plugin's operations replaced the stubs. */
  readonly present: boolean;
  /** At platform ready: start the tracker with anonymised addresses, or warn without plugin. */
  start(id: string, plugin: AnalyticsPlugin | null): Promise<void>;
}

/** Analytics that do nothing until a plugin is handed in at platform ready. */
export function createAnalytics(
  logger: Pick<typeof log, 'info' | 'warn' | 'error'> = log,
): Analytics {
  let plugin: AnalyticsPlugin | null = null;
  const call =
    (name: keyof AnalyticsPlugin) =>
    (...args: unknown[]): void => {
      // Looked up on each call, so functions taken from the object before `start` reach the plugin
      // afterwards.
      const operation = plugin?.[name] as ((...a: unknown[]) => unknown) | undefined;
      // Operations the plugin does not offer stay without effect.
      if (typeof operation !== 'function') {
        return;
      }
      const failed = (error: unknown) => logger.error(`analytics ${name} failed`, error);
      try {
        // `apply` keeps the plugin as `this`, and `Promise.resolve` also covers operations that
        // return no promise. The surrounding `try` handles those that throw at once.
        Promise.resolve(operation.apply(plugin, args)).catch(failed);
      } catch (error) {
        failed(error);
      }
    };
  const operations = Object.fromEntries(
    OPERATION_NAMES.map((name) => [name, call(name)]),
  ) as Operations;

  return {
    ...operations,
    // A getter reads the current state; a plain property would stay false after `start`.
    get present() {
      return plugin !== null;
    },
    async start(id, next) {
      if (!next) {
        logger.warn(ANALYTICS_DEVICE_ONLY);
        return;
      }
      // Set before the waits, so calls made meanwhile already go to the plugin. It stays set when
      // a step below fails; that error is logged, the remaining steps are skipped and `start`
      // still resolves.
      plugin = next;
      try {
        await next.startTrackerWithId(id);
        await next.setAnonymizeIp(true);
        logger.info(ANALYTICS_LOADED);
      } catch (error) {
        logger.error(error);
      }
    },
  };
}

/** The app's analytics service. */
export const analytics: Analytics = createAnalytics();
