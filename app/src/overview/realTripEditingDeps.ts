/*
 * Binds the editing screens to Ionic alerts, the signed-in user, navigation and the loading
 * indicator of the given root.
 */
import { alertController } from '@ionic/vue';
import { auth } from '@/accounts/auth';
import { log } from '@/core/log';
import { back, go } from '@/core/navigation';
import type { RootOperations } from '@/core/rootOperations';
import type { TripEditingDeps } from './tripEditingDeps';

async function showAlert(header: string, message: string): Promise<void> {
  const alert = await alertController.create({ header, message, buttons: ['OK'] });
  await alert.present();
  // Resolves after dismissal, so a caller awaiting the alert goes on once it has closed.
  await alert.onDidDismiss();
}

/** The app's real services behind the editing screens. */
export function realTripEditingDeps(root: RootOperations): TripEditingDeps {
  return {
    go,
    back,
    alert: showAlert,
    // Read on every call, so a later change of user is seen.
    userEmail: () => auth.user.value?.email,
    showLoading: () => void root.showLoading(),
    hideLoading: () => void root.hideLoading(),
    log,
  };
}
