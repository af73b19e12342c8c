import { LOGIN_UNCONFIRMED } from '@tolvenar/model';
import { isHttpFailure, type HttpFailure } from '@/core/http';

export const WRONG_CREDENTIALS =
  "Wrong email/password!<br/>Or your account wasn't verified yet - Check your mails ;)";
export const UNCONFIRMED_ACCOUNT =
  'Your account is not confirmed yet. Please follow the link in the mail we sent you.';
export const NO_CONNECTION =
  'No connection to our servers. Please check that you are online and try again.';
export const SERVER_TROUBLE =
  'Our servers cannot log you in right now. Please try again in a moment.';
export const OTHER_FAILURE = 'The login did not work. Please try again.';
export const TOO_MANY_LATER = 'Too many login attempts. Please try again later.';
export const tooManyAttempts = (wait: string) =>
  `Too many login attempts. Please try again in ${wait}.`;
export const RESEND_FAILED = 'The mail could not be sent. Please try again later.';
export const tooManyMails = (wait: string) =>
  `We have sent enough mails to this address for now. Please try again in ${wait}.`;

/** What the login screen shows for a failed login. */
export interface LoginFailureLine {
  text: string;
  /** The account exists but waits for its confirmation: the mail can be sent again. */
  unconfirmed: boolean;
}

/** Seconds to wait from a Retry-After value (seconds or an HTTP date); undefined when unreadable. */
export function retryAfterSeconds(value: string | undefined, now: Date): number | undefined {
  if (!value) {
    return undefined;
  }
  const trimmed = value.trim();
  if (/^\d+$/.test(trimmed)) {
    return Number(trimmed);
  }
  // An HTTP date names its weekday and month; anything else is not one.
  const at = /[a-z]/i.test(trimmed) ? Date.parse(trimmed) : NaN;
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - now.getTime()) / 1000));
}

/** "45 seconds", "1 minute", "15 minutes": whole minutes from 90 seconds on, rounded up. */
export function waitText(seconds: number): string {
  if (seconds < 90) {
    const whole = Math.max(1, seconds);
    return whole === 1 ? '1 second' : `${whole} seconds`;
  }
  const minutes = Math.ceil(seconds / 60);
  return `${minutes} minutes`;
}

function answerCode(data: unknown): unknown {
  return data && typeof data === 'object' ? (data as { code?: unknown }).code : undefined;
}

/** The one line a failed login shows, whatever went wrong. */
export function loginFailureLine(failure: unknown, now: Date = new Date()): LoginFailureLine {
  const line = (text: string, unconfirmed = false) => ({ text, unconfirmed });
  if (!isHttpFailure(failure)) {
    return line(OTHER_FAILURE);
  }
  const { status } = failure;
  if (status === -1) {
    return line(NO_CONNECTION);
  }
  if (status === 401) {
    return answerCode(failure.data) === LOGIN_UNCONFIRMED
      ? line(UNCONFIRMED_ACCOUNT, true)
      : line(WRONG_CREDENTIALS);
  }
  if (status === 429) {
    const wait = waitOf(failure, now);
    return line(wait === undefined ? TOO_MANY_LATER : tooManyAttempts(wait));
  }
  return line(status >= 500 ? SERVER_TROUBLE : OTHER_FAILURE);
}

/** The line a failed resend of the confirmation mail shows. */
export function resendFailureLine(failure: unknown, now: Date = new Date()): string {
  const status = isHttpFailure(failure) ? failure.status : undefined;
  if (status === -1) {
    return NO_CONNECTION;
  }
  const wait = status === 429 && isHttpFailure(failure) ? waitOf(failure, now) : undefined;
  return wait === undefined ? RESEND_FAILED : tooManyMails(wait);
}

function waitOf(failure: HttpFailure, now: Date): string | undefined {
  const seconds = retryAfterSeconds(failure.headers['retry-after'], now);
  return seconds === undefined ? undefined : waitText(seconds);
}
