import { ref, toRaw, type Ref } from 'vue';
import type { UserRecord } from '@tolvenar/model';
import type { HttpResponse } from '@/core/http';
import type { EventChannel } from '@/core/events';
import { EVENTS } from '@/core/events';
import type { LocalStore } from '@/core/localStore';
import { STORE_KEYS } from '@/core/storeKeys';

/** The account endpoints of the trip server. */
export interface AuthUrls {
  LOGIN_URL: string;
  REGISTER_URL: string;
  LOGIN_CHECK_URL: string;
  LOGOUT_URL: string;
  RESET_PASSWORD_URL: string;
  VERIFY_EMAIL_URL: string;
  RESEND_EMAIL_URL: string;
  FACEBOOK_TOKEN_AUTH_URL: string;
}

export interface AuthHttp {
  get<T = unknown>(url: string): Promise<HttpResponse<T>>;
  post<T = unknown>(
    url: string,
    data?: unknown,
    config?: { headers?: Record<string, string>; timeout?: number },
  ): Promise<HttpResponse<T>>;
}

/** A client that sends the session token with its requests. */
export interface TokenHolder {
  setToken(token: string): void;
}

export interface AuthDeps {
  http: AuthHttp;
  store: LocalStore;
  urls: AuthUrls;
  /** Read at sign-in time, so the clients may import this module themselves. */
  tokenHolders: () => TokenHolder[];
  errorReporter: { setUser(user: { email?: string } | null): void };
  analytics?: { setUserId?(id: string): void };
  events: EventChannel;
}

/** The answer of a password login: `status` is "success" when the server accepted it. */
export type LoginAnswer = Partial<UserRecord> & { status?: string };

export interface Auth {
  /** The signed-in user; null until the stored record has been read or when there is none. */
  user: Ref<UserRecord | null>;
  /** Settles once the stored user has been read at creation. */
  ready: Promise<void>;
  register(email: string, password: string): Promise<HttpResponse<unknown>>;
  resendEmail(email: string): Promise<HttpResponse<unknown>>;
  confirmEmail(token: string): Promise<HttpResponse<unknown>>;
  resetPassword(email: string): Promise<HttpResponse<unknown>>;
  login(email: string, password: string): Promise<HttpResponse<LoginAnswer>>;
  isLoggedIn(): Promise<UserRecord | null>;
  logout(): Promise<void>;
  completeSignIn(answer: Partial<UserRecord>): Promise<UserRecord>;
  facebookTokenAuth(accessToken: string): Promise<HttpResponse<UserRecord>>;
}

export const LOGIN_FAILED = 'login_failed';
/** A logout waits no longer for the server: the device has signed out already. */
export const LOGOUT_TIMEOUT_MS = 10_000;
export const LOGIN_CHECK_FAILED = 'Login Failed Status was not 200 OK';

/** The holder of the signed-in user and the client of the account endpoints. */
export function createAuth(deps: AuthDeps): Auth {
  const { http, store, urls } = deps;
  const user = ref<UserRecord | null>(null) as Ref<UserRecord | null>;

  // A caller that signs in before this read finishes must not be overwritten by it.
  let touched = false;
  const ready = store.get<UserRecord>(STORE_KEYS.user).then(
    (stored) => {
      if (!touched) {
        user.value = stored;
      }
    },
    () => undefined,
  );

  function setUser(next: UserRecord | null): void {
    touched = true;
    user.value = next;
  }

  async function login(email: string, password: string): Promise<HttpResponse<LoginAnswer>> {
    const answer = await http.post<LoginAnswer>(urls.LOGIN_URL, { email, password });
    if (answer.data?.status !== 'success') {
      throw new Error(LOGIN_FAILED);
    }
    setUser({ email } as UserRecord);
    return answer;
  }

  async function isLoggedIn(): Promise<UserRecord | null> {
    const stored = await store.get<UserRecord>(STORE_KEYS.user);
    if (stored?.auth_token) {
      setUser(stored);
      return stored;
    }
    const answer = await http.get(urls.LOGIN_CHECK_URL);
    if (answer.status !== 200) {
      throw new Error(LOGIN_CHECK_FAILED);
    }
    setUser(stored);
    return stored;
  }

  /**
   * The device forgets the session first, so a logout without a connection still holds at the
   * next start; then the server is told (with the token, which native builds need: they have no
   * cookie). A failing server request rejects after the local state is gone.
   */
  async function logout(): Promise<void> {
    const stored = await store.get<UserRecord>(STORE_KEYS.user);
    await store.clear();
    await store.set(STORE_KEYS.lastUser, stored?.email ? { email: stored.email } : {});
    const headers: Record<string, string> = stored?.auth_token
      ? { auth_token: stored.auth_token }
      : {};
    await http.post(urls.LOGOUT_URL, undefined, { headers, timeout: LOGOUT_TIMEOUT_MS });
  }

  async function completeSignIn(answer: Partial<UserRecord>): Promise<UserRecord> {
    if (!user.value) {
      setUser({} as UserRecord);
    }
    touched = true;
    const current = Object.assign(user.value as UserRecord, answer);
    const token = current.auth_token;
    if (token) {
      for (const holder of deps.tokenHolders()) {
        holder.setToken(token);
      }
    }
    deps.errorReporter.setUser({ email: current.email });
    deps.analytics?.setUserId?.(current.email);
    await store.set(STORE_KEYS.user, toRaw(current));
    deps.events.broadcast(EVENTS.userLoggedIn);
    return current;
  }

  return {
    user,
    ready,
    register: (email, password) => http.post(urls.REGISTER_URL, { email, password }),
    resendEmail: (email) => http.post(urls.RESEND_EMAIL_URL, { email }),
    confirmEmail: (token) => http.get(`${urls.VERIFY_EMAIL_URL}/${encodeURIComponent(token)}`),
    resetPassword: (email) => http.post(urls.RESET_PASSWORD_URL, { email }),
    login,
    isLoggedIn,
    logout,
    completeSignIn,
    facebookTokenAuth: (accessToken) =>
      http.post<UserRecord>(urls.FACEBOOK_TOKEN_AUTH_URL, { access_token: accessToken }),
  };
}
