import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { DefineComponent } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { IonicVue } from '@ionic/vue';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import { installCardOpener } from '@/cards/cardOpener';
import type { CardContext } from '@/cards/cardContext';
import { createCardService } from '@/cards/cardService';
import type { FeedbackWidgetPort } from '@/cards/cardService';
import { CARD_TEMPLATES } from '@/cards/cardTemplates';

export interface ShownCard {
  name: CardName;
  context: CardContext;
  hidden: boolean;
  hides: number;
}

/** A feedback widget that keeps what it is told, as the real one does between uses. */
export function fakeFeedbackWidget(properties: Record<string, unknown> = {}) {
  const options: Record<string, unknown> = {};
  let shows = 0;
  const widget: FeedbackWidgetPort & {
    options: typeof options;
    properties: typeof properties;
    shows: () => number;
  } = {
    options,
    properties,
    setOption: (name, value) => void (options[name] = value),
    setProperty: (name, value) => void (properties[name] = value),
    show: () => void (shows += 1),
    shows: () => shows,
  };
  return widget;
}

/**
 * Installs the real card service behind `Card` with a presenter that records the cards
 * instead of showing modals; `visible()` lists the cards not yet hidden, newest last.
 */
export function installTestCards(
  options: { userEmail?: string; feedback?: ReturnType<typeof fakeFeedbackWidget> } = {},
) {
  const shown: ShownCard[] = [];
  const feedback = options.feedback ?? fakeFeedbackWidget();
  const errors: unknown[] = [];
  installCardOpener(
    createCardService({
      present: (name, context) => {
        const card: ShownCard = { name, context, hidden: false, hides: 0 };
        shown.push(card);
        return {
          hide: async () => {
            card.hidden = true;
            card.hides += 1;
          },
        };
      },
      feedbackWidget: feedback,
      userEmail: () => options.userEmail,
      onError: (error) => errors.push(error),
    }),
  );
  return {
    shown,
    feedback,
    errors,
    visible: () => shown.filter((card) => !card.hidden),
    top: () => shown[shown.length - 1],
  };
}

/** Mounts the registered component of a card on the given context, as the modal would. */
export async function mountCard(name: CardName, context: CardContext | ScreenContext) {
  const template = CARD_TEMPLATES[name];
  const component = await template.load();
  const wrapper = mount(component as DefineComponent<{ context: unknown }>, {
    props: { ...template.props, context },
    global: { plugins: [IonicVue] },
  });
  await flushPromises();
  return wrapper;
}

const publicFolder = join(dirname(fileURLToPath(import.meta.url)), '..', '..', 'public');

/** Whether an address the app serves from its public folder names a shipped file. */
export const publicFileExists = (src: string): boolean =>
  src.startsWith('/') && existsSync(join(publicFolder, src));
