/*
 * Checks an error reporter that keeps the latest reports in memory and can pass them on to a
 * remote service that starts later. Each report is stamped with the user and release in force when
 * it is made. Installing the reporter on a Vue app routes the app's own errors into the same
 * store.
 */
import { describe, expect, it, vi } from 'vitest';
import { createApp, defineComponent, h } from 'vue';
import { createMemoryReporter } from '@/platform/errorReporter';

const Broken = defineComponent({
  // Throws in setup, so mounting the component is enough to cause a failure and render is not
  // reached.
  setup() {
    throw new Error('render broke');
  },
  render: () => h('div'),
});

describe('memory error reporter', () => {
  it('keeps the last reports with the user and release of their time', () => {
    const logError = vi.fn();
    const reporter = createMemoryReporter({ keep: 2, logError });
    reporter.captureMessage('first');
    reporter.setRelease('rev-1');
    reporter.setUser({ email: 'ann@example.com' });
    reporter.captureException(new Error('second'), { tripId: 't1' });
    reporter.setUser(null);
    reporter.captureMessage('third', { arrivalDate: 'x' });
    const reports = reporter.lastReports();
    // With keep: 2 the oldest of three reports falls out, but all three were logged.
    expect(reports.map((report) => report.message ?? (report.error as Error).message)).toEqual([
      'second',
      'third',
    ]);
    expect(reports[0]).toMatchObject({
      kind: 'exception',
      extra: { tripId: 't1' },
      user: { email: 'ann@example.com' },
      release: 'rev-1',
    });
    // Clearing the user affects later reports; the one made before still holds the user of its
    // time.
    expect(reports[1].user).toBeNull();
    expect(logError).toHaveBeenCalledTimes(3);
  });

  it('receives the failures of the app through its central handler', () => {
    const reporter = createMemoryReporter({ logError: () => undefined });
    const app = createApp(Broken);
    // Has to come before mount, because the failure happens while mounting.
    reporter.install(app);
    app.config.warnHandler = () => undefined;
    app.mount(document.createElement('div'));
    expect((reporter.lastReports()[0].error as Error).message).toBe('render broke');
  });

  it('hands reports made before and after the remote service started on to it, with user and release', async () => {
    const sink = {
      captureException: vi.fn(),
      captureMessage: vi.fn(),
      setUser: vi.fn(),
      setRelease: vi.fn(),
    };
    // The assignment sits inside a promise callback, where the compiler cannot see it, hence the
    // exclamation mark. remote must have been called before start(sink) runs.
    let start!: (value: typeof sink) => void;
    const reporter = createMemoryReporter({
      logError: () => undefined,
      remote: () => new Promise((resolve) => (start = resolve)),
    });
    reporter.install(createApp(Broken));
    reporter.setRelease('rev-2');
    reporter.setUser({ email: 'ann@example.com' });
    reporter.captureMessage('early', { x: 1 });
    start(sink);
    // One microtask turn lets the reporter take over the sink. A longer promise chain in the
    // reporter would need more turns here.
    await Promise.resolve();
    const failure = new Error('late');
    reporter.captureException(failure);
    reporter.setUser(null);
    expect(sink.setRelease).toHaveBeenCalledWith('rev-2');
    // Exactly two calls: the user already set is handed over at the start, and the later null is
    // passed straight on.
    expect(sink.setUser.mock.calls).toEqual([[{ email: 'ann@example.com' }], [null]]);
    expect(sink.captureMessage).toHaveBeenCalledWith('early', { x: 1 });
    expect(sink.captureException).toHaveBeenCalledWith(failure, undefined);
  });
});
