import { isHttpFailure } from '@/core/http';
import type { RegistrationForm } from './formRules';

/** The error report of a failed sign-up: never a password, nor the values the server echoed. */
export function registrationReport(failure: unknown, form: RegistrationForm) {
  const statusText = isHttpFailure(failure) ? failure.statusText : '';
  const { password: _password, passwordRepeat: _repeat, ...user } = form;
  return {
    message: statusText ? `Registration Failed: ${statusText}` : 'Registration Failed',
    extra: {
      data: withoutEchoedValues(isHttpFailure(failure) ? failure.data : undefined),
      statusCode: isHttpFailure(failure) ? failure.status : undefined,
      user,
    },
  };
}

// A validation answer lists its complaints under `error.errors`, each with the rejected `value`.
function withoutEchoedValues(data: unknown): unknown {
  if (!data || typeof data !== 'object') {
    return data;
  }
  const error = (data as { error?: unknown }).error;
  const errors =
    error && typeof error === 'object' ? (error as { errors?: unknown }).errors : undefined;
  if (!Array.isArray(errors)) {
    return data;
  }
  const cleaned = errors.map((entry: unknown) => {
    if (!entry || typeof entry !== 'object') {
      return entry;
    }
    const { value: _value, ...rest } = entry as Record<string, unknown>;
    return rest;
  });
  return { ...data, error: { ...(error as object), errors: cleaned } };
}
