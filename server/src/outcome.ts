/** The HTTP statuses a service may answer a refusal with. */
export type FailureStatus = 400 | 401 | 403 | 404 | 409 | 413 | 429 | 502 | 503;

/** An expected refusal, complete with what the caller is told; routes send it as it stands. */
export interface Failure {
  ok: false;
  status: FailureStatus;
  error: string;
  /** Tells apart refusals that the route logs or counts differently. */
  reason?: string;
  /** A machine-readable tag some answers carry (`RATE_LIMITED`). */
  code?: string;
  /** Seconds until the caller may try again (429). */
  retryAfter?: number;
}

/** A refusal its caller tells apart from others by the reason. */
export type Refusal<Reason extends string> = Failure & { reason: Reason };

/** What a service answers: the value, or a failure the caller branches on. */
export type Outcome<T, F extends Failure = Failure> = { ok: true; value: T } | F;

export function succeed<T>(value: T): { ok: true; value: T } {
  return { ok: true, value };
}

export function refuse(status: FailureStatus, error: string): Failure;
export function refuse<Reason extends string>(
  status: FailureStatus,
  error: string,
  reason: Reason,
): Refusal<Reason>;
export function refuse(status: FailureStatus, error: string, reason?: string): Failure {
  return reason === undefined ? { ok: false, status, error } : { ok: false, status, error, reason };
}

/** The refusal of a caller over a limit. */
export function rateLimited(retryAfterSeconds: number): Refusal<'rate_limited'> {
  return {
    ok: false,
    status: 429,
    error: `Too many attempts, retry in ${retryAfterSeconds} seconds`,
    code: 'RATE_LIMITED',
    reason: 'rate_limited',
    retryAfter: retryAfterSeconds,
  };
}
