/** Counts attempts per key in a fixed window; blocks the key once the window's budget is spent. */
export class AttemptLimiter {
  private readonly windows = new Map<string, { start: number; attempts: number }>();

  constructor(
    private readonly maxAttempts: number,
    private readonly windowMs: number,
    private readonly maxKeys = 100_000,
  ) {}

  /** Seconds until the key may try again; 0 when it may try now. */
  retryAfterSeconds(key: string, now: number): number {
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs || window.attempts < this.maxAttempts) {
      return 0;
    }
    return Math.max(1, Math.ceil((window.start + this.windowMs - now) / 1000));
  }

  record(key: string, now: number): void {
    const window = this.windows.get(key);
    if (!window || now - window.start >= this.windowMs) {
      this.forgetExpired(now);
      this.windows.set(key, { start: now, attempts: 1 });
      return;
    }
    window.attempts += 1;
  }

  /** Records an attempt unless the key is blocked; answers the seconds to wait, 0 when recorded. */
  take(key: string, now: number): number {
    const retryAfter = this.retryAfterSeconds(key, now);
    if (retryAfter === 0) {
      this.record(key, now);
    }
    return retryAfter;
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  private forgetExpired(now: number): void {
    if (this.windows.size < this.maxKeys) {
      return;
    }
    for (const [key, window] of this.windows) {
      if (now - window.start >= this.windowMs) {
        this.windows.delete(key);
      }
    }
  }
}
