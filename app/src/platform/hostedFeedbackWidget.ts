/*
 * Drives a feedback widget whose code comes from a remote script and lives in a global object on
 * the window. Each call looks that object up anew, so the same widget object works before and
 * after the script has run; until then show and hide resolve without doing anything. Options and
 * properties are also kept in local records, which can be read at any time.
 */
import type { FeedbackHooks } from './feedbackHooks';
import type { FeedbackWidget } from './feedbackWidget';

/** The hosted widget's global object once its script has run. */
interface HostedApi {
  setOption(name: string, value: unknown): void;
  setProperty(name: string, value: unknown): void;
  show(): void;
  hide(): void;
}

interface HostedWindow {
  doorbell?: HostedApi;
  doorbellOptions?: Record<string, unknown>;
}

export interface HostedWidgetOptions {
  appKey: string;
  /** The embed address for the app's widget id. */
  scriptUrl: string;
  makeHooks: (hide: () => void) => FeedbackHooks;
  win?: Window;
  now?: () => number;
}

export const FEEDBACK_SCRIPT_ID = 'doorbellScript';

/** The hosted widget: options published app-wide, script loaded without cache, calls skipped until loaded. */
export function createHostedWidget(settings: HostedWidgetOptions): FeedbackWidget {
  const win = settings.win ?? window;
  const host = win as unknown as HostedWindow;
  const options: Record<string, unknown> = {};
  const properties: Record<string, unknown> = {};
  const api = () => host.doorbell;
  // The hooks are made once, before the script exists, so the hide they receive finds the global
  // object when called instead of capturing it now.
  const hooks = settings.makeHooks(() => api()?.hide());

  return {
    get loaded() {
      return api() !== undefined;
    },
    setOption(name, value) {
      options[name] = value;
      api()?.setOption(name, value);
    },
    setProperty(name, value) {
      properties[name] = value;
      api()?.setProperty(name, value);
    },
    options: () => options,
    properties: () => properties,
    show: async () => api()?.show(),
    hide: async () => api()?.hide(),
    load() {
      // Set before the script is appended, so the options and the show and hide hooks are already
      // on the window when the script runs.
      host.doorbellOptions = {
        hideButton: true,
        appKey: settings.appKey,
        onShow: hooks.onShow,
        onHide: hooks.onHide,
      };
      const doc = win.document;
      const script = doc.createElement('script');
      script.id = FEEDBACK_SCRIPT_ID;
      script.async = true;
      script.src = `${settings.scriptUrl}?t=${(settings.now ?? Date.now)()}`;
      (doc.head ?? doc.body).appendChild(script);
    },
  };
}
