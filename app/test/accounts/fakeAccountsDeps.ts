import { vi } from 'vitest';
import type { AccountsDeps } from '@/accounts/accountsDeps';
import type { ScreenContext } from '@/cards/cardOpener';
import type { StateParams } from '@/core/navigation';
import { memoryStore } from './memoryStore';

export interface OpenedCard {
  name: string;
  context?: ScreenContext;
}

/** Recording fakes for every outside service of the account screens. */
export function fakeAccountsDeps(
  options: { stored?: Record<string, unknown>; params?: StateParams; facebook?: boolean } = {},
) {
  const { store, contents } = memoryStore(options.stored);
  // Given parameters override the empty defaults. `currentParams` returns this very object and it
  // is also handed to the test, so later changes to it reach the screen.
  const params: StateParams = {
    nextState: '',
    params: '',
    accountConfirmed: false,
    email: '',
    confirmation: '',
    ...options.params,
  };
  const web = new Map<string, string>();
  const cards: OpenedCard[] = [];
  const alerts: Array<{ title: string; message: string }> = [];
  const loading: string[] = [];
  const reports: Array<{ error: unknown; extra?: Record<string, unknown> }> = [];
  const logged: unknown[][] = [];
  const feedbackOptions: Array<[string, unknown]> = [];
  const legalPages: string[] = [];

  // `satisfies` checks the shape but keeps the mock types, so tests can call `mockResolvedValue`
  // on the members. The `vi.fn` mocks without a body return undefined until a test gives them an
  // answer.
  const deps = {
    auth: {
      login: vi.fn<AccountsDeps['auth']['login']>(),
      completeSignIn: vi.fn<AccountsDeps['auth']['completeSignIn']>((answer) =>
        Promise.resolve({ email: '', ...answer }),
      ),
      register: vi.fn<AccountsDeps['auth']['register']>(),
      resendEmail: vi.fn<AccountsDeps['auth']['resendEmail']>(),
      resetPassword: vi.fn<AccountsDeps['auth']['resetPassword']>(),
      facebookTokenAuth: vi.fn<AccountsDeps['auth']['facebookTokenAuth']>(),
    },
    store,
    go: vi.fn<AccountsDeps['go']>(() => Promise.resolve()),
    currentParams: () => params,
    // `void` discards the new length that `push` returns, so the function yields undefined.
    openCard: (name, context) => void cards.push({ name, context }),
    showLoading: () => void loading.push('show'),
    hideLoading: () => void loading.push('hide'),
    // The entry is recorded during the call, before the returned promise is awaited.
    alert: (title, message) => Promise.resolve(void alerts.push({ title, message })),
    hideKeyboard: vi.fn<AccountsDeps['hideKeyboard']>(() => Promise.resolve()),
    webStorage: {
      // Web storage reports a missing key as null, while a `Map` gives undefined. A stored empty
      // string is returned as it is.
      getItem: (key) => web.get(key) ?? null,
      setItem: (key, value) => void web.set(key, value),
    },
    feedbackWidget: {
      loaded: true,
      setOption: (name, value) => void feedbackOptions.push([name, value]),
    },
    errorReporter: { captureException: (error, extra) => void reports.push({ error, extra }) },
    facebook: {
      present: options.facebook ?? true,
      getLoginStatus: vi.fn<AccountsDeps['facebook']['getLoginStatus']>(),
      login: vi.fn<AccountsDeps['facebook']['login']>(),
    },
    openLegalPage: (page) => Promise.resolve(void legalPages.push(page)),
    log: {
      // Debug and info messages are dropped; error messages are kept in `logged`.
      debug: () => undefined,
      info: () => undefined,
      error: (...args: unknown[]) => void logged.push(args),
    },
  } satisfies AccountsDeps;

  return {
    deps,
    contents,
    params,
    web,
    cards,
    alerts,
    loading,
    reports,
    logged,
    feedbackOptions,
    legalPages,
  };
}

export type FakeAccounts = ReturnType<typeof fakeAccountsDeps>;

/** An answer as the real client resolves it. */
export function answer<T>(data: T, status = 200) {
  return { status, statusText: 'OK', data, config: { url: '' } };
}
