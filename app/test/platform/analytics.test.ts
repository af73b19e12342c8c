/*
 * Checks a wrapper around an analytics plugin that can be called at any time, whether or not a
 * plugin is there. Until start has finished with a working plugin, calls are dropped without an
 * error; afterwards they are forwarded. Failures of the plugin end up in the log and do not reach
 * the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ANALYTICS_DEVICE_ONLY,
  ANALYTICS_LOADED,
  createAnalytics,
  type AnalyticsPlugin,
} from '@/platform/analytics';

function fakePlugin(overrides: Partial<AnalyticsPlugin> = {}): AnalyticsPlugin {
  // Each use creates its own mock, so the call counts of the operations stay separate.
  const ok = () => vi.fn(async () => undefined);
  return {
    startTrackerWithId: ok(),
    setUserId: ok(),
    setAnonymizeIp: ok(),
    debugMode: ok(),
    trackView: ok(),
    addCustomDimension: ok(),
    trackEvent: ok(),
    trackException: ok(),
    trackTiming: ok(),
    addTransaction: ok(),
    addTransactionItem: ok(),
    ...overrides,
  };
}

const quietLog = () => ({ info: vi.fn(), warn: vi.fn(), error: vi.fn() });

describe('analytics', () => {
  // A null plugin stands for a platform without analytics: start still resolves, and views tracked
  // before and after it do nothing.
  it('does nothing before the platform is ready and warns without a plugin', async () => {
    const log = quietLog();
    const analytics = createAnalytics(log);
    analytics.trackView('/road-album');
    await analytics.start('UA-12345678-1', null);
    analytics.trackView('/road-album');
    expect(analytics.present).toBe(false);
    expect(log.warn).toHaveBeenCalledWith(ANALYTICS_DEVICE_ONLY);
  });

  it('starts the tracker, anonymises addresses, then forwards screen views', async () => {
    const log = quietLog();
    const plugin = fakePlugin();
    const analytics = createAnalytics(log);
    analytics.trackView('/lost-before-ready');
    await analytics.start('UA-12345678-1', plugin);
    analytics.trackView('/overview/:state');
    expect(plugin.startTrackerWithId).toHaveBeenCalledWith('UA-12345678-1');
    expect(plugin.setAnonymizeIp).toHaveBeenCalledWith(true);
    expect(log.info).toHaveBeenCalledWith(ANALYTICS_LOADED);
    // One call means that the view tracked before start was dropped, not queued for later
    // delivery.
    expect(plugin.trackView).toHaveBeenCalledTimes(1);
    expect(plugin.trackView).toHaveBeenCalledWith('/overview/:state');
  });

  it('logs a failed start as an error and does not claim it loaded', async () => {
    const log = quietLog();
    const failure = new Error('no tracker');
    const plugin = fakePlugin({ startTrackerWithId: vi.fn(async () => Promise.reject(failure)) });
    // The await itself must not throw although the tracker rejects. The steps after it,
    // anonymising and the loaded message, are then skipped.
    await createAnalytics(log).start('UA-12345678-1', plugin);
    expect(log.error).toHaveBeenCalledWith(failure);
    expect(plugin.setAnonymizeIp).not.toHaveBeenCalled();
    expect(log.info).not.toHaveBeenCalled();
  });

  it('keeps the stubs for operations the plugin does not offer, and logs failing ones', async () => {
    const log = quietLog();
    const failure = new Error('view refused');
    const plugin = fakePlugin({ trackView: vi.fn(() => Promise.reject(failure)) });
    // The cast makes the property optional, which TypeScript demands before it allows delete.
    delete (plugin as Partial<AnalyticsPlugin>).setUserId;
    const analytics = createAnalytics(log);
    await analytics.start('UA-12345678-1', plugin);
    expect(() => analytics.setUserId('ann@example.com')).not.toThrow();
    analytics.trackView('/poi');
    // trackView is called without anything to await, and the plugin's rejection is handled a
    // little later, so the check is repeated until the log entry appears.
    await vi.waitFor(() =>
      expect(log.error).toHaveBeenCalledWith('analytics trackView failed', failure),
    );
  });
});
