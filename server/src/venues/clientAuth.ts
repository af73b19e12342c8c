import { createHash, timingSafeEqual } from 'node:crypto';
import { v2Failure, type V2Failure } from './v2Envelope';

function sameSecret(given: string, expected: string): boolean {
  const digest = (value: string) => createHash('sha256').update(value).digest();
  return timingSafeEqual(digest(given), digest(expected));
}

/** Checks the client_id/client_secret pair every v2 request carries against the configured one. */
export function checkClient(
  query: { client_id?: string; client_secret?: string },
  expected: { clientId: string; clientSecret: string },
): V2Failure | null {
  const { client_id: clientId, client_secret: clientSecret } = query;
  if (!clientId || !clientSecret) {
    return v2Failure(
      'invalid_auth',
      'Missing access credentials: client_id and client_secret are required.',
    );
  }
  // Both compared, always, so the answer time does not tell which one was wrong.
  const idMatches = sameSecret(clientId, expected.clientId);
  const secretMatches = sameSecret(clientSecret, expected.clientSecret);
  return idMatches && secretMatches && expected.clientId !== ''
    ? null
    : v2Failure('invalid_auth', 'Invalid client_id or client_secret.');
}
