import { modalController } from '@ionic/vue';
import { API_PATHS } from '@tolvenar/model';
import { backButtons } from '@/core/backButton';
import {
  BASE_URL,
  FEEDBACK_WIDGET_EMBED_URL,
  FEEDBACK_WIDGET_ID,
  FEEDBACK_WIDGET_KEY,
} from '@/core/settings';
import { createFeedbackHooks, type FeedbackHooks } from './feedbackHooks';
import { createHostedWidget } from './hostedFeedbackWidget';

/** The feedback widget as the app drives it. */
export interface FeedbackWidget {
  /** False until the hosted widget's script has arrived; our own form is always loaded. */
  readonly loaded: boolean;
  setOption(name: string, value: unknown): void;
  setProperty(name: string, value: unknown): void;
  show(): Promise<void>;
  hide(): Promise<void>;
  /** Publishes the options and loads the widget (the hosted one fetches its script). */
  load(): void;
  options(): Readonly<Record<string, unknown>>;
  properties(): Readonly<Record<string, unknown>>;
}

/** What our own form shows and where it sends. */
export interface FeedbackFormProps {
  email: string;
  properties: Record<string, unknown>;
  endpoint: string;
  onSent: () => void;
}

export interface FormPresenter {
  present(
    props: FeedbackFormProps,
    onDismiss: () => void,
  ): Promise<{ dismiss(): Promise<unknown> }>;
}

export const FEEDBACK_ENDPOINT = BASE_URL + API_PATHS.feedback;

/** Our own form in a modal, posting to the trip server; keeps options and properties like the widget. */
export function createOwnWidget(
  presenter: FormPresenter,
  makeHooks: (hide: () => void) => FeedbackHooks,
): FeedbackWidget {
  const options: Record<string, unknown> = {};
  const properties: Record<string, unknown> = {};
  let shown: { dismiss(): Promise<unknown> } | null = null;
  // A second tap while the form is on its way must not stack another form.
  let opening = false;
  const widget: FeedbackWidget = {
    loaded: true,
    load: () => undefined,
    setOption: (name, value) => void (options[name] = value),
    setProperty: (name, value) => void (properties[name] = value),
    options: () => options,
    properties: () => properties,
    async show() {
      if (shown || opening) {
        return;
      }
      opening = true;
      try {
        await present();
      } finally {
        opening = false;
      }
    },
    async hide() {
      const current = shown;
      shown = null;
      await current?.dismiss();
    },
  };

  async function present(): Promise<void> {
    const hooks = makeHooks(() => void widget.hide());
    const email = typeof options.email === 'string' ? options.email : '';
    const props = {
      email,
      properties: { ...properties },
      endpoint: FEEDBACK_ENDPOINT,
      onSent: () => void widget.hide(),
    };
    shown = await presenter.present(props, () => {
      shown = null;
      hooks.onHide();
    });
    hooks.onShow();
  }
  return widget;
}

const ionicPresenter: FormPresenter = {
  async present(props, onDismiss) {
    const { default: FeedbackForm } = await import('./FeedbackForm.vue');
    const modal = await modalController.create({ component: FeedbackForm, componentProps: props });
    void modal.onDidDismiss().then(onDismiss);
    await modal.present();
    return modal;
  },
};

function createAppWidget(): FeedbackWidget {
  if (FEEDBACK_WIDGET_KEY && FEEDBACK_WIDGET_ID) {
    return createHostedWidget({
      appKey: FEEDBACK_WIDGET_KEY,
      scriptUrl: FEEDBACK_WIDGET_EMBED_URL + FEEDBACK_WIDGET_ID,
      makeHooks: (hide) => createFeedbackHooks(backButtons, hide),
    });
  }
  return createOwnWidget(ionicPresenter, (hide) => createFeedbackHooks(backButtons, hide));
}

/** The app's feedback widget: the hosted one when its key is set, otherwise our own form. */
export const feedbackWidget: FeedbackWidget = createAppWidget();
