import type { UserRecord } from '@tolvenar/model';
import { EVENTS, type EventChannel } from '../core/events';

/** What finishing a found session touches. */
export interface SessionDeps {
  auth: { isLoggedIn(): Promise<UserRecord | null> };
  tokenHolders: () => Array<{ setToken(token: string): void }>;
  errorReporter: { setUser(user: { email?: string; uuid?: string } | null): void };
  events: EventChannel;
}

/** Reporter user, tokens to both clients, then "event:userLoggedIn" app-wide. */
export function completeSession(user: UserRecord, deps: SessionDeps): void {
  deps.errorReporter.setUser({ email: user.email });
  for (const holder of deps.tokenHolders()) {
    holder.setToken(user.auth_token ?? '');
  }
  deps.events.broadcast(EVENTS.userLoggedIn);
}

/** The session check: the found user, or null (an answer without a stored user counts as none). */
export async function checkSession(deps: SessionDeps): Promise<UserRecord | null> {
  const user = await deps.auth.isLoggedIn();
  if (!user) {
    return null;
  }
  completeSession(user, deps);
  return user;
}

/** The trip family's preparation step: a failed check changes nothing, so shared roads open signed out. */
export async function prepareTripSession(deps: SessionDeps): Promise<true> {
  try {
    await checkSession(deps);
  } catch {
    // Without a session the trip screens still open (shared roads).
  }
  return true;
}
