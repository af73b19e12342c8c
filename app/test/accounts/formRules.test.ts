/*
 * Tests the form rules as plain functions, without mounting a screen. One table covers the e-mail
 * pattern, another which message wins when several rules are broken, and the last two cover the
 * marks beside the fields.
 */
import { describe, expect, it } from 'vitest';
import {
  emailMark,
  isValidEmail,
  REGISTRATION_MESSAGES as M,
  registrationError,
  repeatMark,
  type RegistrationForm,
} from '@/accounts/formRules';

describe('e-mail rule', () => {
  // Several rows sit on either side of a limit. The last part of the domain may have six letters
  // (`museum`) but not seven (`toolong`) or one (`c`), and a label of 67 characters passes where
  // 68 fails. The trailing space shows that input is not trimmed.
  it.each([
    ['ana@example.org', true],
    ['Ana.Maria-Lopez_2@mail.Example.CO.uk', true],
    ['a@b.museum', true],
    ['a@b.co.uk', true],
    ['a@b.c', false],
    ['a@b.toolong', false],
    ['a@b.co.u', false],
    ['a..b@example.org', false],
    ['.a@example.org', false],
    ['a+b@example.org', false],
    ['a@example', false],
    ['a@-example.org', false],
    [`a@${'x'.repeat(67)}.org`, true],
    [`a@${'x'.repeat(68)}.org`, false],
    ['ana@example.org ', false],
    ['', false],
  ])('%s → %s', (email, valid) => {
    expect(isValidEmail(email)).toBe(valid);
  });
});

const valid: RegistrationForm = {
  email: 'ana@example.org',
  password: 'secret1',
  passwordRepeat: 'secret1',
  acceptedTerms: true,
};

describe('registration checks', () => {
  // Rows with several faults fix the order of the checks: e-mail first, then length. `abc` against
  // `secret2` breaks both password rules and reports the length.
  it.each([
    { case: 'a valid form', form: {}, message: null },
    {
      case: 'bad e-mail and no terms',
      form: { email: 'ana@', acceptedTerms: false },
      message: M.invalidEmail,
    },
    {
      case: 'a five-character password, repeated equal',
      form: { password: 'abcde', passwordRepeat: 'abcde' },
      message: M.passwordTooShort,
    },
    {
      case: 'different passwords',
      form: { passwordRepeat: 'secret2' },
      message: M.passwordsDiffer,
    },
    {
      case: 'a short password and a different repeat',
      form: { password: 'abc', passwordRepeat: 'secret2' },
      message: M.passwordTooShort,
    },
    { case: 'terms not accepted', form: { acceptedTerms: false }, message: M.termsNotAccepted },
    {
      case: 'everything wrong',
      form: { email: '', password: '', passwordRepeat: 'x', acceptedTerms: false },
      message: M.invalidEmail,
    },
  ])('$case', ({ form, message }) => {
    expect(registrationError({ ...valid, ...form })).toBe(message);
  });
});

describe('field marks', () => {
  it.each([
    ['', 'none'],
    ['ana@', 'invalid'],
    ['ana@example.org', 'valid'],
  ])('e-mail %j is %s', (email, mark) => {
    expect(emailMark(email)).toBe(mark);
  });

  // A verdict needs both entries to be long enough. `secr` has 4 characters and gets no mark while
  // it is being typed, and `abc` against `abd` gets none although they differ.
  it.each([
    ['secret1', 'secret1', 'valid'],
    ['secret1', 'secret2', 'invalid'],
    ['abcde', 'abcde', 'none'],
    ['secret1', '', 'none'],
    ['secret1', 'secr', 'none'],
    ['abc', 'abd', 'none'],
  ])('repeat of %s as %s is %s', (password, repeat, mark) => {
    expect(repeatMark(password, repeat)).toBe(mark);
  });
});
