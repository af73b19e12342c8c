import { inject, type InjectionKey } from 'vue';
import type { Auth } from './authService';
import type { LocalStore } from '@/core/localStore';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { CardName, ScreenContext } from '@/cards/Card';
import type { Facebook } from '@/platform/facebook';
import type { FeedbackWidget } from '@/platform/feedbackWidget';

export type FacebookLogin = Pick<Facebook, 'getLoginStatus' | 'login'>;

export type LegalPage = 'terms' | 'privacy';

/** Everything the account screens reach outside themselves; tests provide fakes. */
export interface AccountsDeps {
  auth: Pick<
    Auth,
    'login' | 'completeSignIn' | 'register' | 'resendEmail' | 'resetPassword' | 'facebookTokenAuth'
  >;
  store: Pick<LocalStore, 'get' | 'set'>;
  go(state: string, params?: StateParams, options?: GoOptions): Promise<void>;
  currentParams(): StateParams;
  openCard(name: CardName, context?: ScreenContext): void;
  showLoading(): void;
  hideLoading(): void;
  alert(title: string, message: string): Promise<void>;
  hideKeyboard(): Promise<void>;
  /** The web view's own storage, which outlives a logout. */
  webStorage: Pick<Storage, 'getItem' | 'setItem'>;
  feedbackWidget: Pick<FeedbackWidget, 'loaded' | 'setOption'>;
  errorReporter: { captureException(error: unknown, extra?: Record<string, unknown>): void };
  facebook: FacebookLogin;
  openLegalPage(page: LegalPage): Promise<void>;
  log: {
    debug(...args: unknown[]): void;
    info(...args: unknown[]): void;
    error(...args: unknown[]): void;
  };
}

export const ACCOUNTS_DEPS: InjectionKey<AccountsDeps> = Symbol('accounts dependencies');

/** The provided dependencies, or the app's real ones. */
export function useAccountsDeps(fallback: () => AccountsDeps): AccountsDeps {
  return inject(ACCOUNTS_DEPS, fallback, true);
}
