/*
 * Covers both feedback widgets, the back-button hooks they are given and the body that is sent.
 * Our own widget is driven through a presenter that records the form's props, with real back
 * buttons listening on a private EventTarget, so showing, closing and navigating run through the
 * actual hooks. The hosted widget gets a small window object instead, which shows what it
 * publishes, which script it adds and which calls it passes on.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackButtons } from '@/core/backButton';
import { createFeedbackHooks, FEEDBACK_BACK_PRIORITY } from '@/platform/feedbackHooks';
import {
  createOwnWidget,
  type FeedbackFormProps,
  type FormPresenter,
} from '@/platform/feedbackWidget';
import { createHostedWidget, FEEDBACK_SCRIPT_ID } from '@/platform/hostedFeedbackWidget';
import { feedbackBody } from '@tolvenar/model';

/**
 * Plays the part Ionic has on a device: the event lets listeners register handlers synchronously,
 * and afterwards just the one with the highest priority runs. With nothing registered, the press
 * does nothing.
 */
function pressHardwareBack(target: EventTarget): void {
  const handlers: Array<{ priority: number; run: () => void }> = [];
  target.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, run: () => void) => handlers.push({ priority, run }) },
    }),
  );
  handlers.sort((a, b) => b.priority - a.priority)[0]?.run();
}

/**
 * Wires a widget to its own back buttons, so tests can press either back and see whether it closed
 * the form or reached navigatedBack. shown grows by one entry per form presented.
 */
function ownWidgetSetup() {
  const target = new EventTarget();
  const navigatedBack = vi.fn();
  const backButtons = createBackButtons(navigatedBack, target);
  const shown: FeedbackFormProps[] = [];
  let dismissHandler: (() => void) | null = null;
  const presenter: FormPresenter = {
    present: async (props, onDismiss) => {
      shown.push(props);
      dismissHandler = onDismiss;
      // Dismissing runs the callback the widget handed over, so the widget learns of the closing
      // the same way whether the user or its own hide() caused it.
      return { dismiss: async () => dismissHandler?.() };
    },
  };
  const widget = createOwnWidget(presenter, (hide) => createFeedbackHooks(backButtons, hide));
  return { widget, target, navigatedBack, backButtons, shown };
}

describe('our own feedback widget', () => {
  it('shows the form with the e-mail option and the properties set so far', async () => {
    const { widget, shown } = ownWidgetSetup();
    widget.setOption('email', 'ann@example.com');
    widget.setProperty('tripId', 't1');
    widget.setProperty('stopoverId', '');
    await widget.show();
    expect(shown[0]).toMatchObject({
      email: 'ann@example.com',
      properties: { tripId: 't1', stopoverId: '' },
    });
    expect(shown[0].endpoint).toMatch(/\/feedback$/);
  });

  it('shows one form for two quick taps', async () => {
    const { widget, shown } = ownWidgetSetup();
    // The second show() starts before the first presentation has settled, so the widget has to
    // note that it is opening before it waits for the presenter.
    await Promise.all([widget.show(), widget.show()]);
    expect(shown).toHaveLength(1);
  });

  it('keeps a property until it is set again', async () => {
    const { widget } = ownWidgetSetup();
    widget.setProperty('tripId', 'first');
    widget.setProperty('stopoverId', '');
    expect(widget.properties()).toEqual({ tripId: 'first', stopoverId: '' });
  });

  it('closes on the device back button, leaving the screen; the next back navigates as usual', async () => {
    const { widget, target, navigatedBack, backButtons, shown } = ownWidgetSetup();
    await widget.show();
    const registered: number[] = [];
    // This event just collects priorities and runs no handler, so the form is still open for the
    // real press that follows.
    target.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (p: number) => registered.push(p) } }),
    );
    expect(registered).toEqual([FEEDBACK_BACK_PRIORITY]);
    pressHardwareBack(target);
    expect(navigatedBack).not.toHaveBeenCalled();
    // The form has closed by now, so the software back must reach navigation again; a leftover
    // form action would swallow this press.
    backButtons.pressSoftware();
    expect(navigatedBack).toHaveBeenCalledTimes(1);
    // Showing once more proves that closing by the back button also cleared the widget's note of
    // an open form.
    await widget.show();
    expect(shown).toHaveLength(2);
  });
});

describe('feedback back-button hooks', () => {
  it('let both backs only close the form, then put the earlier back action in place again', () => {
    const target = new EventTarget();
    const navigatedBack = vi.fn();
    const backButtons = createBackButtons(navigatedBack, target);
    const earlier = vi.fn();
    backButtons.setSoftwareAction(earlier);
    const hide = vi.fn();
    const hooks = createFeedbackHooks(backButtons, hide);
    hooks.onShow();
    backButtons.pressSoftware();
    expect(hide).toHaveBeenCalledTimes(1);
    expect(earlier).not.toHaveBeenCalled();
    // hide is a bare mock that doesn't call onHide, so the press itself must have put the earlier
    // action back.
    expect(backButtons.softwareAction()).toBe(earlier);
    hooks.onShow();
    const registered: number[] = [];
    target.dispatchEvent(
      new CustomEvent('ionBackButton', { detail: { register: (p: number) => registered.push(p) } }),
    );
    // Exactly one entry after the second onShow: the handler from the first one is no longer
    // registered.
    expect(registered).toEqual([FEEDBACK_BACK_PRIORITY]);
    hooks.onHide();
    backButtons.pressSoftware();
    expect(earlier).toHaveBeenCalledTimes(1);
  });
});

describe('hosted feedback widget', () => {
  it('publishes its options and loads its script without a cached copy', () => {
    const appended: HTMLScriptElement[] = [];
    // The head collects the script instead of inserting it, so nothing is fetched. There is no
    // library object on this window, which is why loaded starts as false.
    const win = {
      document: {
        createElement: (tag: string) => document.createElement(tag),
        head: { appendChild: (element: HTMLScriptElement) => appended.push(element) },
      },
    } as unknown as Window;
    const widget = createHostedWidget({
      appKey: 'k'.repeat(64),
      scriptUrl: 'https://feedback.example/button/1234',
      makeHooks: () => ({ onShow: vi.fn(), onHide: vi.fn() }),
      win,
      now: () => 1700000000000,
    });
    expect(widget.loaded).toBe(false);
    widget.load();
    const [script] = appended;
    expect(script.id).toBe(FEEDBACK_SCRIPT_ID);
    expect(script.async).toBe(true);
    // The fixed clock makes the query predictable: now() gives 1700000000000, which becomes
    // ?t=1700000000000 and makes each load's address differ.
    expect(script.src).toBe('https://feedback.example/button/1234?t=1700000000000');
    expect(
      (win as unknown as { doorbellOptions: Record<string, unknown> }).doorbellOptions,
    ).toMatchObject({
      hideButton: true,
      appKey: 'k'.repeat(64),
    });
  });

  it('passes calls on once its script has arrived', () => {
    const api = { setOption: vi.fn(), setProperty: vi.fn(), show: vi.fn(), hide: vi.fn() };
    // With the library object already on the window, the widget counts as loaded without load()
    // being called.
    const win = { doorbell: api } as unknown as Window;
    const widget = createHostedWidget({
      appKey: 'k',
      scriptUrl: 'x',
      makeHooks: () => ({ onShow: vi.fn(), onHide: vi.fn() }),
      win,
    });
    expect(widget.loaded).toBe(true);
    widget.setProperty('version', '0.2.64');
    void widget.show();
    expect(api.setProperty).toHaveBeenCalledWith('version', '0.2.64');
    expect(api.show).toHaveBeenCalled();
  });
});

describe('feedback body', () => {
  it('carries the trimmed form and the widget properties', () => {
    expect(feedbackBody(' ann@example.com ', ' Great app \n', { tripId: 't1' })).toEqual({
      email: 'ann@example.com',
      message: 'Great app',
      properties: { tripId: 't1' },
    });
  });
});
