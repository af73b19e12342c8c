import { computed, reactive, ref, watch } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import { STORE_KEYS } from '@/core/storeKeys';
import { awaitsSignIn } from '@/trip/generationTicket';
import type { AccountsDeps } from './accountsDeps';
import { confirmationProblemText } from './confirmationLink';
import { looksLikeEmail } from './formRules';
import { facebookSignIn } from './facebookSignIn';
import { loginFailureLine, resendFailureLine } from './loginFailure';
import { goToNextState, offerTutorial } from './signInFlow';

/** Logged with the failure of a sign-in from the login screen. */
export const LOGIN_FAILED_LOG = 'login screen: sign-in failed';
export const PLAN_KEPT =
  'Log in or register to get your trip: everything you planned is kept and generated right after.';
export const CONFIRMATION_RESENT =
  'We have sent the confirmation mail again. Please also look into your spam folder.';
export const CONFIRMED_TITLE = 'Thanks for confirming your account!';
export const CONFIRMED_TEXT = 'Please Log in now with your email and password.';

export interface LoginForm extends Partial<Omit<UserRecord, 'email'>> {
  email?: string;
  password?: string;
}

function isTrue(value: unknown): boolean {
  return value === true || value === 'true';
}

/** The login screen's state and actions. */
export function useLogin(deps: AccountsDeps) {
  const user = reactive<LoginForm>({});
  const error = ref<string | null>(null);
  /** The failed login was of an account that waits for its confirmation. */
  const unconfirmed = ref(false);
  const notice = ref<string | null>(null);
  /** A plan made signed out waits for this sign-in. */
  const planWaiting = ref(false);
  const planNotice = computed(() => (planWaiting.value ? PLAN_KEPT : null));
  const busy = ref(false);
  let formStarted = false;

  // At once, so a line set right after filling the form in stays.
  watch(
    () => [user.email, user.password],
    () => {
      error.value = null;
      unconfirmed.value = false;
      notice.value = null;
    },
    { flush: 'sync' },
  );

  const canSubmit = computed(() => !busy.value && !!user.password && looksLikeEmail(user.email));

  async function prefill(): Promise<void> {
    const stored =
      (await deps.store.get<LoginForm>(STORE_KEYS.user)) ??
      (await deps.store.get<LoginForm>(STORE_KEYS.lastUser));
    if (stored) {
      Object.assign(user, stored);
    }
  }

  /** Runs every time the screen is about to show. */
  async function enter(): Promise<void> {
    const params = deps.currentParams();
    if (isTrue(params.accountConfirmed)) {
      void deps.alert(CONFIRMED_TITLE, CONFIRMED_TEXT);
    }
    if (!formStarted) {
      formStarted = true;
      await prefill();
    }
    // An address handed over (a registration just made) wins over what was there.
    if (typeof params.email === 'string' && params.email && params.email !== user.email) {
      user.email = params.email;
      delete user.password;
    }
    // After the form is filled in, which would clear them.
    const problem = confirmationProblemText(params.confirmation);
    if (problem) {
      error.value = problem;
    }
    planWaiting.value = await awaitsSignIn(deps.store);
  }

  async function login(): Promise<void> {
    const { email, password } = user;
    if (!email || !password || busy.value) {
      return;
    }
    busy.value = true;
    if (deps.feedbackWidget.loaded) {
      deps.feedbackWidget.setOption('email', email);
    }
    try {
      await deps.store.set(STORE_KEYS.user, { email });
      const answer = await deps.auth.login(email, password);
      await deps.auth.completeSignIn(answer.data);
      delete user.password;
      offerTutorial(deps);
      const params = deps.currentParams();
      await goToNextState(deps, params.nextState, params.params);
    } catch (failure) {
      deps.log.error(LOGIN_FAILED_LOG, failure);
      const line = loginFailureLine(failure);
      error.value = line.text;
      unconfirmed.value = line.unconfirmed;
    } finally {
      busy.value = false;
    }
  }

  /** Sends the confirmation mail of the account that could not log in yet once more. */
  async function resendConfirmation(): Promise<void> {
    if (!user.email || busy.value) {
      return;
    }
    busy.value = true;
    deps.showLoading();
    try {
      await deps.auth.resendEmail(user.email);
      error.value = null;
      unconfirmed.value = false;
      notice.value = CONFIRMATION_RESENT;
    } catch (failure) {
      deps.log.error('resending the confirmation e-mail failed', failure);
      error.value = resendFailureLine(failure);
    } finally {
      busy.value = false;
      deps.hideLoading();
    }
  }

  async function loginWithFacebook(): Promise<void> {
    const params = deps.currentParams();
    await facebookSignIn(deps, params.nextState, params.params);
  }

  const goToRegister = () => deps.go('register');
  const goToResetPassword = () => deps.go('reset-password', { user: { email: user.email ?? '' } });

  return {
    user,
    /** Facebook sign-in is offered only where it is set up. */
    facebookAvailable: deps.facebook.present,
    error,
    unconfirmed,
    notice,
    planNotice,
    canSubmit,
    enter,
    login,
    resendConfirmation,
    loginWithFacebook,
    goToRegister,
    goToResetPassword,
  };
}
