import type { SessionUser } from '../context';

/** The body of a successful sign-in, the same for password and Facebook. */
export function signInAnswer(user: SessionUser, token: string) {
  return {
    status: 'success' as const,
    email: user.email,
    auth_token: token,
    groups: user.groups,
    _id: user.id,
  };
}

export function statusAnswer(user: SessionUser) {
  return { _id: user.id, email: user.email, groups: user.groups };
}
