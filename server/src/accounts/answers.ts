import { Type } from 'typebox';
import { ErrorAnswer } from '../http/failures';

/** The answer of every successful account step that has nothing more to say. */
export const SuccessAnswer = Type.Object({ status: Type.Literal('success') });

/** A sign-in, by password or Facebook: the session token also travels as a cookie. */
export const SignInAnswer = Type.Object({
  status: Type.Literal('success'),
  email: Type.String(),
  auth_token: Type.String(),
  groups: Type.Array(Type.String()),
  _id: Type.String(),
});

export const StatusAnswer = Type.Object({
  _id: Type.String(),
  email: Type.String(),
  groups: Type.Array(Type.String()),
});

export const SignUpAnswer = Type.Object({
  status: Type.Literal('success'),
  email: Type.String(),
});

/** The reset page: plain HTML, or a JSON refusal for what never reaches the page. */
export const PageAnswer = {
  content: {
    'text/html': { schema: Type.String() },
    'application/json': { schema: ErrorAnswer },
  },
};
