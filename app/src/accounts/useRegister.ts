/*
 * Drives account registration from an editable form to the result card. `register` validates the
 * form, sends it, stores the address and opens a card for the outcome, then clears the overlay.
 * Cards work on `screen`, which shares the form's `user` object, so their actions use the address
 * as it stands when pressed.
 */
import { computed, reactive, ref, watch } from 'vue';
import { failureStatus } from '@/core/http';
import { STORE_KEYS } from '@/core/storeKeys';
import type { AccountsDeps, LegalPage } from './accountsDeps';
import {
  emailMark,
  passwordMark,
  registrationError,
  repeatMark,
  type RegistrationForm,
} from './formRules';
import { registrationReport } from './registrationReport';
import { closeKeyboard } from './signInFlow';

/** The registration screen's state and actions; `screen` is the context its cards see. */
export function useRegister(deps: AccountsDeps) {
  const user = reactive<RegistrationForm>({
    email: '',
    password: '',
    passwordRepeat: '',
    acceptedTerms: false,
  });
  const error = ref<string | null>(null);
  const busy = ref(false);

  // Only the form fields are tracked, so an error set by `register` stays until the next edit.
  watch(
    () => [user.email, user.password, user.passwordRepeat, user.acceptedTerms],
    () => {
      error.value = null;
    },
  );

  const marks = computed(() => ({
    email: emailMark(user.email),
    password: passwordMark(user.password),
    passwordRepeat: repeatMark(user.password, user.passwordRepeat),
  }));

  const screen = reactive({
    user,
    emailResent: undefined as number | undefined,
    // The login screen opens with the new address filled in.
    goToLogin: () => deps.go('login', { email: user.email }),
    resendEmail,
  });

  async function finish(): Promise<void> {
    deps.hideLoading();
    busy.value = false;
    await closeKeyboard(deps);
  }

  async function register(): Promise<void> {
    if (busy.value) {
      return;
    }
    error.value = registrationError(user);
    if (error.value) {
      return;
    }
    // Set after validation, so a rejected form leaves the screen ready for another press.
    busy.value = true;
    deps.showLoading();
    try {
      await deps.auth.register(user.email, user.password);
      await deps.store.set(STORE_KEYS.user, { email: user.email });
      deps.openCard('registration', screen);
    } catch (failure) {
      // A 409 is the one failure with its own card; the others are reported and end in "oops".
      if (failureStatus(failure) === 409) {
        deps.openCard('accountAlreadyExists', screen);
      } else {
        const report = registrationReport(failure, user);
        deps.errorReporter.captureException(new Error(report.message), report.extra);
        deps.openCard('oops', screen);
      }
    }
    // The catch above handles a failed request, so this clean-up follows both outcomes.
    await finish();
  }

  async function resendEmail(): Promise<void> {
    deps.showLoading();
    try {
      await deps.auth.resendEmail(user.email);
      // The first success turns undefined into 1, the next gives 2; a failure leaves the count
      // alone.
      screen.emailResent = (screen.emailResent ?? 0) + 1;
    } catch (failure) {
      deps.log.error('resending the confirmation e-mail failed', failure);
      deps.openCard('oops', screen);
    } finally {
      deps.hideLoading();
    }
  }

  const openLegalPage = (page: LegalPage) => deps.openLegalPage(page);

  return { user, error, marks, screen, register, resendEmail, openLegalPage };
}
