/*
 * Sets out what the account screens need from the rest of the app, and the injection key that
 * carries it. One object is provided under that key and read back with the accessor below it.
 * Helpers such as goToNextState and facebookSignIn accept narrower picks of the same interface, so
 * a fake for them needs just the members they use.
 */
import type { InjectionKey } from 'vue';
import { injectDeps } from '@/core/injectDeps';
import type { Auth } from './authService';
import type { LocalStore } from '@/core/localStore';
import type { GoOptions, StateParams } from '@/core/navigation';
import type { CardName, ScreenContext } from '@/cards/cardOpener';
import type { Facebook } from '@/platform/facebook';
import type { FeedbackWidget } from '@/platform/feedbackWidget';
import type { StateName } from '@/core/stateNames';

export type FacebookLogin = Pick<Facebook, 'present' | 'getLoginStatus' | 'login'>;

export type LegalPage = 'terms' | 'privacy';

/** Everything the account screens reach outside themselves; tests provide fakes. */
export interface AccountsDeps {
  /**
   * A sign-in takes two calls: login or facebookTokenAuth gets the server's answer, then
   * completeSignIn with that answer's data passes on the token and stores the user.
   */
  auth: Pick<
    Auth,
    'login' | 'completeSignIn' | 'register' | 'resendEmail' | 'resetPassword' | 'facebookTokenAuth'
  >;
  store: Pick<LocalStore, 'get' | 'set'>;
  go(state: StateName, params?: StateParams, options?: GoOptions): Promise<void>;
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

/**
 * Each Symbol call makes a distinct key, so provider and reader must both use this constant.
 */
export const ACCOUNTS_DEPS: InjectionKey<AccountsDeps> = Symbol('accounts dependencies');

/** The dependencies provided at the app's root (fakes in tests). */
export function useAccountsDeps(): AccountsDeps {
  return injectDeps(ACCOUNTS_DEPS);
}
