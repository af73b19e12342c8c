import { alertController, modalController } from '@ionic/vue';
import { Keyboard } from '@capacitor/keyboard';
import { Card } from '@/cards/Card';
import { currentParams, go } from '@/core/navigation';
import { log } from '@/core/log';
import { hideLoading, showLoading } from '@/shell/root';
import { localStore } from '@/core/localStore';
import { errorReporter } from '@/platform/errorReporter';
import { feedbackWidget } from '@/platform/feedbackWidget';
import { facebook } from '@/platform/facebook';
import PrivacyPolicyPage from '@/album/legal/PrivacyPolicyPage.vue';
import TermsOfUsePage from '@/album/legal/TermsOfUsePage.vue';
import type { AccountsDeps, LegalPage } from './accountsDeps';
import { auth } from './auth';

const LEGAL_PAGES = { terms: TermsOfUsePage, privacy: PrivacyPolicyPage } as const;

async function showAlert(header: string, message: string): Promise<void> {
  const alert = await alertController.create({ header, message, buttons: ['OK'] });
  await alert.present();
}

async function openLegalPage(page: LegalPage): Promise<void> {
  const modal = await modalController.create({ component: LEGAL_PAGES[page] });
  await modal.present();
}

/** The app's real services behind the account screens. */
export function realAccountsDeps(): AccountsDeps {
  return {
    auth,
    store: localStore,
    go,
    currentParams,
    openCard: (name, context) => Card[name](context),
    showLoading: () => void showLoading(),
    hideLoading: () => void hideLoading(),
    alert: showAlert,
    hideKeyboard: () => Keyboard.hide(),
    webStorage: window.localStorage,
    feedbackWidget,
    errorReporter,
    facebook,
    openLegalPage,
    log,
  };
}
