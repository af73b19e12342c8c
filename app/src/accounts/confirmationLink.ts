/*
 * Turns a failed check of a confirmation link into a short reason, and that reason into the text
 * the login screen shows. The reason reaches the login as a state parameter of unknown type, so it
 * is checked again before its text is looked up.
 */
import { failureStatus } from '@/core/http';

/** Why a confirmation link did not confirm the account, as start-up hands it to the login. */
export type ConfirmationProblem = 'used' | 'expired' | 'offline' | 'failed';

export function confirmationProblem(failure: unknown): ConfirmationProblem {
  switch (failureStatus(failure)) {
    case 404:
      return 'used';
    case 400:
      return 'expired';
    case -1:
      return 'offline';
    default:
      return 'failed';
  }
}

/** The login screen's line for each problem. */
export const CONFIRMATION_PROBLEM_TEXTS: Record<ConfirmationProblem, string> = {
  used: 'This confirmation link was used already or is not known. If your account is confirmed, just log in.',
  expired:
    'This confirmation link has expired. Log in with your e-mail and password to have a new one sent.',
  offline:
    'The confirmation link could not be checked without a connection. Please open it again once you are online.',
  failed: 'The confirmation link could not be checked right now. Please open it again in a moment.',
};

/**
 * Own keys only: "expired" gives its text, while an inherited name such as "toString", an unknown
 * word or a missing parameter gives null.
 */
export function confirmationProblemText(value: unknown): string | null {
  return typeof value === 'string' && Object.hasOwn(CONFIRMATION_PROBLEM_TEXTS, value)
    ? CONFIRMATION_PROBLEM_TEXTS[value as ConfirmationProblem]
    : null;
}
