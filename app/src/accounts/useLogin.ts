import { computed, reactive, ref, watch } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import { failureStatus } from '@/core/http';
import { STORE_KEYS } from '@/core/storeKeys';
import type { AccountsDeps } from './accountsDeps';
import { looksLikeEmail } from './formRules';
import { facebookSignIn } from './facebookSignIn';
import { goToNextState, offerTutorial } from './signInFlow';

export const WRONG_CREDENTIALS =
  "Wrong email/password!<br/>Or your account wasn't verified yet - Check your mails ;)";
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
  const busy = ref(false);
  let formStarted = false;

  watch(
    () => [user.email, user.password],
    () => {
      error.value = null;
    },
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
    if (isTrue(deps.currentParams().accountConfirmed)) {
      void deps.alert(CONFIRMED_TITLE, CONFIRMED_TEXT);
    }
    if (!formStarted) {
      formStarted = true;
      await prefill();
    }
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
      deps.log.error('LoginCtrl.onError', failure);
      if (failureStatus(failure) === 401) {
        error.value = WRONG_CREDENTIALS;
      }
    } finally {
      busy.value = false;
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
    error,
    canSubmit,
    enter,
    login,
    loginWithFacebook,
    goToRegister,
    goToResetPassword,
  };
}
