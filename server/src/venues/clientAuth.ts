import { hash, timingSafeEqual } from 'node:crypto';
import { v2Failure, type V2Failure } from './v2Envelope';

// One digest of the pair; the id's length first, so no other split of the same characters matches.
function digest(clientId: string, clientSecret: string): Buffer {
  return hash('sha256', `${clientId.length}:${clientId}${clientSecret}`, 'buffer');
}

export type ClientCheck = (query: {
  client_id?: string;
  client_secret?: string;
}) => V2Failure | null;

/** Checks the client_id/client_secret pair every v2 request carries against the configured one. */
export function clientCheck(expected: { clientId: string; clientSecret: string }): ClientCheck {
  const expectedPair = digest(expected.clientId, expected.clientSecret);
  return ({ client_id: clientId, client_secret: clientSecret }) => {
    if (!clientId || !clientSecret) {
      return v2Failure(
        'invalid_auth',
        'Missing access credentials: client_id and client_secret are required.',
      );
    }
    // Compared as one digest, so the answer time does not tell which of the two was wrong.
    const matches = timingSafeEqual(digest(clientId, clientSecret), expectedPair);
    return matches && expected.clientId !== ''
      ? null
      : v2Failure('invalid_auth', 'Invalid client_id or client_secret.');
  };
}
