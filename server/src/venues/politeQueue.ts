/** Runs tasks one at a time, each starting at least `gapMs` after the one before, as public services ask. */
export interface PoliteQueue {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Starts nothing before this time (the service said it is busy). */
  holdUntil(at: number): void;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

export function createPoliteQueue(gapMs: number, now: () => number = Date.now): PoliteQueue {
  let tail: Promise<unknown> = Promise.resolve();
  let lastStart = Number.NEGATIVE_INFINITY;
  let heldUntil = 0;
  return {
    run(task) {
      const result = tail.then(async () => {
        const wait = Math.max(lastStart + gapMs, heldUntil) - now();
        if (wait > 0) {
          await sleep(wait);
        }
        lastStart = now();
        return task();
      });
      tail = result.catch(() => undefined);
      return result;
    },
    holdUntil(at) {
      heldUntil = Math.max(heldUntil, at);
    },
  };
}
