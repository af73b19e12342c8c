/*
 * Takes an address from the route parameters, requests a password reset for it and opens a card
 * with the outcome. `enter` has to run on each showing, as it replaces whatever address was left
 * in `user`.
 */
import { reactive, ref } from 'vue';
import type { AccountsDeps } from './accountsDeps';
import { isValidEmail } from './formRules';
import { closeKeyboard } from './signInFlow';

function emailOf(value: unknown): string {
  const email =
    value && typeof value === 'object' ? (value as { email?: unknown }).email : undefined;
  // Missing parameters or an address that is no string become an empty field.
  return typeof email === 'string' ? email : '';
}

/** The password reset screen's state and actions; `screen` is the context its cards see. */
export function useResetPassword(deps: AccountsDeps) {
  const user = reactive({ email: '' });
  const busy = ref(false);
  const screen = reactive({ user, goToLogin: () => deps.go('login') });

  /** Runs every time the screen is about to show. */
  function enter(): void {
    user.email = emailOf(deps.currentParams().user);
  }

  async function resetPassword(): Promise<void> {
    // An invalid address or a request still running ends here without a card.
    if (busy.value || !isValidEmail(user.email)) {
      return;
    }
    busy.value = true;
    deps.showLoading();
    try {
      await deps.auth.resetPassword(user.email);
      deps.hideLoading();
      await closeKeyboard(deps);
      deps.openCard('resetPassword', screen);
    } catch (failure) {
      deps.log.error('password reset failed', failure);
      await closeKeyboard(deps);
      deps.hideLoading();
      deps.openCard('oops', screen);
    } finally {
      // Released after success and failure alike, so the user can try again.
      busy.value = false;
    }
  }

  return { user, screen, enter, resetPassword };
}
