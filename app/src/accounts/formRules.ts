/** The checks of the account forms, free of any screen. */
import { MIN_PASSWORD_LENGTH } from '@tolvenar/model';

// Local part, "@", dotted labels, a last label of at most 67 characters, a top-level part
// of 2 to 6 letters and an optional two-letter country part.
const EMAIL_RULE = /^[\w-]+(?:\.[\w-]+)*@(?:[\w-]+\.)*\w[\w-]{0,66}\.[a-z]{2,6}(?:\.[a-z]{2})?$/i;

// What an e-mail input field itself accepts (the browser's own check).
const EMAIL_FIELD_SHAPE =
  /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?)*$/i;

export const REGISTRATION_MESSAGES = {
  passwordsDiffer: 'Passwords need to be equal',
  passwordTooShort: `Passwords need to be at least ${MIN_PASSWORD_LENGTH} characters long`,
  termsNotAccepted: 'Please accept the Terms and Privacy Policy.',
  invalidEmail: 'Please enter a valid email',
} as const;

export function isValidEmail(text: string | undefined | null): boolean {
  return !!text && EMAIL_RULE.test(text);
}

export function looksLikeEmail(text: string | undefined | null): boolean {
  return !!text && EMAIL_FIELD_SHAPE.test(text);
}

/** A password shorter than the minimum counts as not entered at all. */
export function countedPassword(text: string | undefined | null): string {
  return text && text.length >= MIN_PASSWORD_LENGTH ? text : '';
}

export interface RegistrationForm {
  email: string;
  password: string;
  passwordRepeat: string;
  acceptedTerms: boolean;
}

/** The message for an invalid form (the last failing check wins), or null when it is valid. */
export function registrationError(form: RegistrationForm): string | null {
  const password = countedPassword(form.password);
  const checks: Array<[boolean, string]> = [
    [password !== countedPassword(form.passwordRepeat), REGISTRATION_MESSAGES.passwordsDiffer],
    [!password, REGISTRATION_MESSAGES.passwordTooShort],
    [!form.acceptedTerms, REGISTRATION_MESSAGES.termsNotAccepted],
    [!isValidEmail(form.email), REGISTRATION_MESSAGES.invalidEmail],
  ];
  return checks.reduce<string | null>((message, [fails, text]) => (fails ? text : message), null);
}

export type FieldMark = 'valid' | 'invalid' | 'none';

export function emailMark(email: string): FieldMark {
  if (isValidEmail(email)) {
    return 'valid';
  }
  return email ? 'invalid' : 'none';
}

export function passwordMark(password: string): FieldMark {
  return countedPassword(password) ? 'valid' : 'none';
}

/** Judged on the counted entries, so a repeat still being typed shows no cross yet. */
export function repeatMark(password: string, repeat: string): FieldMark {
  const counted = countedPassword(password);
  const repeated = countedPassword(repeat);
  if (!counted || !repeated) {
    return 'none';
  }
  return counted === repeated ? 'valid' : 'invalid';
}
