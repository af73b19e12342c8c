/**
 * Counts attempts in a fixed window per group (an address, say), each member of the group (a
 * client) on its own count. Blocks a member once the window's budget is spent.
 */
export interface AttemptCounter {
  /** Seconds until the member may try again; 0 when it may now. */
  blockedFor(group: string, member?: string): Promise<number>;
  /** Counts one attempt of the member. */
  record(group: string, member?: string): Promise<void>;
  /** Counts one attempt unless the member is blocked; the seconds to wait, 0 when counted. */
  take(group: string, member?: string): Promise<number>;
  /** Forgets the member's attempts. */
  forget(group: string, member?: string): Promise<void>;
  /** Forgets the attempts of every member of the group. */
  clear(group: string): Promise<void>;
}

interface Window {
  start: number;
  counts: Map<string, number>;
}

/** The counter in this process's memory: what one instance without a shared store uses. */
export class MemoryAttemptCounter implements AttemptCounter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
    private readonly maxGroups = 100_000,
  ) {}

  blockedFor(group: string, member = ''): Promise<number> {
    return Promise.resolve(this.secondsBlocked(group, member));
  }

  record(group: string, member = ''): Promise<void> {
    this.count(group, member);
    return Promise.resolve();
  }

  take(group: string, member = ''): Promise<number> {
    const blocked = this.secondsBlocked(group, member);
    if (blocked === 0) {
      this.count(group, member);
    }
    return Promise.resolve(blocked);
  }

  forget(group: string, member = ''): Promise<void> {
    this.windows.get(group)?.counts.delete(member);
    return Promise.resolve();
  }

  clear(group: string): Promise<void> {
    this.windows.delete(group);
    return Promise.resolve();
  }

  private live(group: string): Window | undefined {
    const window = this.windows.get(group);
    return window && this.now() - window.start < this.windowMs ? window : undefined;
  }

  private secondsBlocked(group: string, member: string): number {
    const window = this.live(group);
    if (!window || (window.counts.get(member) ?? 0) < this.maxAttempts) {
      return 0;
    }
    return Math.max(1, Math.ceil((window.start + this.windowMs - this.now()) / 1000));
  }

  private count(group: string, member: string): void {
    let window = this.live(group);
    if (!window) {
      this.forgetExpired();
      window = { start: this.now(), counts: new Map() };
      this.windows.set(group, window);
    }
    window.counts.set(member, (window.counts.get(member) ?? 0) + 1);
  }

  private forgetExpired(): void {
    if (this.windows.size < this.maxGroups) {
      return;
    }
    for (const [group, window] of this.windows) {
      if (this.now() - window.start >= this.windowMs) {
        this.windows.delete(group);
      }
    }
  }
}
