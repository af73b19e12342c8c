import type { SessionUser } from '../context';

/** How long a looked-up session is trusted without asking the database again. */
export const SESSION_CACHE_MS = 2000;
const CAPACITY = 10_000;

/** A session ended, or every session of one account. */
export type SessionEnding = { tokenHash: string } | { userId: string };

interface Entry {
  user: SessionUser;
  until: number;
}

/**
 * Sessions seen in the last moments, by token hash: a traveller's app sends its requests in
 * bursts, and each would otherwise look the same session up again. Whatever ends a session in
 * this process forgets it at once, and servers sharing a Redis tell each other; a session ended
 * where no message reaches (the operator's command, a Redis away) is trusted for at most
 * SESSION_CACHE_MS longer.
 */
export class SessionCache {
  private readonly entries = new Map<string, Entry>();
  // Counts every forget, so a lookup that raced with one does not put its answer back.
  private forgets = 0;

  constructor(
    private readonly ttlMs = SESSION_CACHE_MS,
    private readonly capacity = CAPACITY,
  ) {}

  /** A mark to take before the database is asked; remember() wants it back. */
  mark(): number {
    return this.forgets;
  }

  get(tokenHash: string, now: number): SessionUser | undefined {
    const entry = this.entries.get(tokenHash);
    if (!entry) {
      return undefined;
    }
    if (entry.until <= now) {
      this.entries.delete(tokenHash);
      return undefined;
    }
    return entry.user;
  }

  /** Keeps a live session until the cache time or its own expiry, whichever comes first. */
  remember(tokenHash: string, user: SessionUser, expires: number, now: number, mark: number): void {
    if (mark !== this.forgets) {
      return;
    }
    if (this.entries.size >= this.capacity) {
      // The oldest goes; a busy session comes straight back.
      this.entries.delete(this.entries.keys().next().value as string);
    }
    this.entries.set(tokenHash, { user, until: Math.min(now + this.ttlMs, expires) });
  }

  end(ending: SessionEnding): void {
    if ('tokenHash' in ending) {
      this.forgetToken(ending.tokenHash);
    } else {
      this.forgetUser(ending.userId);
    }
  }

  forgetToken(tokenHash: string): void {
    this.forgets += 1;
    this.entries.delete(tokenHash);
  }

  forgetUser(userId: string): void {
    this.forgets += 1;
    for (const [tokenHash, entry] of this.entries) {
      if (entry.user.id === userId) {
        this.entries.delete(tokenHash);
      }
    }
  }
}
