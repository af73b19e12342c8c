/*
 * Binds the account screens' dependencies to the running app's services. Most members are passed
 * through unchanged; small adapters fit the loading indicator, cards and keyboard to the
 * interface. Legal pages are imported on demand and shown in a modal.
 */
import { modalController } from '@ionic/vue';
import { Keyboard } from '@capacitor/keyboard';
import { Card } from '@/cards/cardOpener';
import { currentParams, go } from '@/core/navigation';
import { log } from '@/core/log';
import type { RootOperations } from '@/core/rootOperations';
import { localStore } from '@/core/localStore';
import { showAlert } from '@/ui/alert';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { facebook } from '@/platform/facebook';
import type { AccountsDeps, LegalPage } from './accountsDeps';
import { auth } from './auth';

// Loaded when first opened: the texts stay out of the bundle every screen waits for.
const LEGAL_PAGES = {
  terms: () => import('@/ui/legal/TermsOfUsePage.vue'),
  privacy: () => import('@/ui/legal/PrivacyPolicyPage.vue'),
} as const;

async function openLegalPage(page: LegalPage): Promise<void> {
  const { default: component } = await LEGAL_PAGES[page]();
  const modal = await modalController.create({ component });
  // Resolves once the modal is presented, not when the user closes it.
  await modal.present();
}

/** The app's real services behind the account screens. */
export function realAccountsDeps(root: RootOperations): AccountsDeps {
  return {
    auth,
    store: localStore,
    go,
    currentParams,
    // The card's name picks the function to call on Card, so every CardName needs an entry there.
    openCard: (name, context) => Card[name](context),
    // The interface promises no result here, so callers carry on without waiting for the
    // indicator.
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    alert: showAlert,
    // A rejection is passed on to the caller; closeKeyboard catches it and logs it at debug level.
    hideKeyboard: () => Keyboard.hide(),
    webStorage: window.localStorage,
    feedbackWidget,
    errorReporter,
    facebook,
    openLegalPage,
    log,
  };
}
