import type { App } from 'vue';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { log } from '@/core/log';
import { installCardOpener } from '@/cards/cardOpener';
import { createCardService } from './cardService';
import { createModalPresenter } from './modalPresenter';
import './cards.css';

/**
 * Puts the real card service behind `Card.<name>`; `userEmail` gives the signed-in user's
 * address for the feedback form. With the app given, failures of showing or hiding a card go to the
 * app's error handler (where the error reporter listens).
 */
export function installCards(userEmail: () => string | undefined, app?: App): void {
  const onError = (error: unknown) => {
    const handler = app?.config.errorHandler;
    if (handler) {
      handler(error, null, 'card');
    } else {
      log.error('card failed', error);
    }
  };
  installCardOpener(
    createCardService({
      present: createModalPresenter(onError),
      feedbackWidget,
      userEmail,
      onError,
    }),
  );
}
