/*
 * Checks two steps behind a failed login: turning the failure into a line of text with an
 * unconfirmed flag, and turning a Retry-After value into seconds. Failures are built by hand from
 * a status, a body and headers, and both steps get the same fixed clock, so waits given as a date
 * come out the same on every run.
 */
import { describe, expect, it } from 'vitest';
import {
  loginFailureLine,
  retryAfterSeconds,
  TOO_MANY_LATER,
  UNCONFIRMED_ACCOUNT,
  WRONG_CREDENTIALS,
} from '@/accounts/loginFailure';
import { HttpFailure } from '@/core/http';

/**
 * The 12:15:00 header below lies 900 seconds after this moment, which the line shows as 15
 * minutes.
 */
const NOW = new Date('2030-05-01T12:00:00Z');
const failure = (status: number, data: unknown = null, headers: Record<string, string> = {}) =>
  new HttpFailure(status, '', data, { url: '/login' }, headers);

describe('the line of a failed login', () => {
  it.each([
    { case: 'wrong credentials', error: failure(401), text: WRONG_CREDENTIALS, unconfirmed: false },
    {
      case: 'an unconfirmed account',
      error: failure(401, { code: 'UNCONFIRMED' }),
      text: UNCONFIRMED_ACCOUNT,
      unconfirmed: true,
    },
    {
      case: 'a wait in seconds',
      error: failure(429, null, { 'retry-after': '45' }),
      text: 'Too many login attempts. Please try again in 45 seconds.',
      unconfirmed: false,
    },
    {
      case: 'a wait as a date',
      error: failure(429, null, { 'retry-after': 'Wed, 01 May 2030 12:15:00 GMT' }),
      text: 'Too many login attempts. Please try again in 15 minutes.',
      unconfirmed: false,
    },
    {
      case: 'a rate limit that says no wait',
      error: failure(429, null, { 'retry-after': 'soon' }),
      text: TOO_MANY_LATER,
      unconfirmed: false,
    },
  ])('for $case', ({ error, text, unconfirmed }) => {
    expect(loginFailureLine(error, NOW)).toEqual({ text, unconfirmed });
  });

  // A date already past counts as a wait of 0, but a negative number gives undefined, the same as
  // no header.
  it.each([
    { value: undefined, seconds: undefined },
    { value: '0', seconds: 0 },
    { value: ' 900 ', seconds: 900 },
    { value: 'Wed, 01 May 2030 11:00:00 GMT', seconds: 0 },
    { value: '-5', seconds: undefined },
  ])('reads the Retry-After value $value as $seconds seconds', ({ value, seconds }) => {
    expect(retryAfterSeconds(value, NOW)).toBe(seconds);
  });
});
