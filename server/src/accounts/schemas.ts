import { Type } from 'typebox';
import { EMAIL_PATTERN } from './email';
import { PASSWORD_MAX_LENGTH, PASSWORD_MIN_LENGTH } from './passwords';

// Surrounding blanks are allowed here and trimmed before use.
export const Email = Type.String({
  pattern: `^\\s*${EMAIL_PATTERN.slice(1, -1)}\\s*$`,
  maxLength: 320,
});
export const Password = Type.String({
  minLength: PASSWORD_MIN_LENGTH,
  maxLength: PASSWORD_MAX_LENGTH,
});

export const CredentialsBody = Type.Object(
  { email: Email, password: Password },
  { additionalProperties: false },
);

/**
 * Login checks only the shape: a short old password, or an address the sign-up rule would refuse
 * (the login form lets "name@host" through), must still get the honest 401 the app shows.
 */
export const LoginBody = Type.Object(
  {
    email: Type.String({ minLength: 1, maxLength: 320 }),
    password: Type.String({ minLength: 1, maxLength: PASSWORD_MAX_LENGTH }),
  },
  { additionalProperties: false },
);

export const EmailBody = Type.Object({ email: Email }, { additionalProperties: false });

export const FacebookTokenBody = Type.Object(
  { access_token: Type.String({ minLength: 1, maxLength: 4096 }) },
  { additionalProperties: false },
);

export const TokenParams = Type.Object({
  token: Type.String({ pattern: '^[A-Za-z0-9_-]{1,128}$' }),
});

/** The reset page's plain HTML form; too short a password gets the form again with a message. */
export const ResetForm = Type.Object(
  {
    password: Type.String({ maxLength: PASSWORD_MAX_LENGTH }),
    passwordRepeat: Type.Optional(Type.String({ maxLength: PASSWORD_MAX_LENGTH })),
  },
  { additionalProperties: false },
);
