import Piscina from 'piscina';
import type { TripRequest } from '@tolvenar/model';
import { SAMPLE_ROAD } from './sampleRoad';

export interface GenerationPoolOptions {
  /** Worker threads; each holds its own city index. */
  threads: number;
  /** Threads started at once and kept, so the first road finds its index built. */
  warmThreads: number;
  /** Requests that may wait for a free thread; beyond them the pool is busy. */
  queue: number;
  /** A generation running longer than this is stopped (its thread is replaced). */
  timeoutMs: number;
}

export type PooledRoad =
  { ok: true; trip: Record<string, unknown> } | { ok: false; retryAfterSeconds: number };

/** Idle threads stay this long, so a burst does not pay the index load again. */
const IDLE_MS = 5 * 60 * 1000;

// Run from TypeScript source, the worker needs the entry that brings its own loader.
function workerFile(): string {
  const compiled = import.meta.url.endsWith('.js');
  return new URL(compiled ? './generationWorker.js' : './generationWorker.mjs', import.meta.url)
    .href;
}

/**
 * Road generation off the request thread: a fixed pool of worker threads and a bounded queue,
 * so a heavy request never holds up the answers of others and a flood is refused, not stored up.
 */
export class GenerationPool {
  private readonly piscina: Piscina<TripRequest, Record<string, unknown>>;
  private inFlight = 0;

  constructor(private readonly options: GenerationPoolOptions) {
    this.piscina = new Piscina({
      filename: workerFile(),
      minThreads: Math.min(options.warmThreads, options.threads),
      maxThreads: options.threads,
      idleTimeout: IDLE_MS,
      maxQueue: options.queue + options.threads,
    });
  }

  /** The road of a checked request, or when to ask again while the queue is full. */
  async generate(request: TripRequest): Promise<PooledRoad> {
    if (this.inFlight >= this.options.threads + this.options.queue) {
      return { ok: false, retryAfterSeconds: this.retryAfterSeconds() };
    }
    this.inFlight += 1;
    try {
      const signal = AbortSignal.timeout(this.options.timeoutMs);
      return { ok: true, trip: await this.piscina.run(request, { signal }) };
    } finally {
      this.inFlight -= 1;
    }
  }

  /**
   * Sends the sample road through a thread and back, so the first traveller's road does not pay
   * for compiling the pool's own passage; a traveller's road that comes meanwhile waits at most one.
   */
  async warmUp(): Promise<void> {
    await this.piscina.run(SAMPLE_ROAD);
  }

  close(): Promise<void> {
    return this.piscina.destroy();
  }

  // A generation takes well under a second; the queue drains in about one round per thread.
  private retryAfterSeconds(): number {
    return Math.max(1, Math.ceil(this.inFlight / this.options.threads));
  }
}
