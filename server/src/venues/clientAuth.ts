import { createHash, timingSafeEqual } from 'node:crypto';
import { v2Failure, type V2Failure } from './v2Envelope';

function digest(value: string): Buffer {
  return createHash('sha256').update(value).digest();
}

export type ClientCheck = (query: {
  client_id?: string;
  client_secret?: string;
}) => V2Failure | null;

/** Checks the client_id/client_secret pair every v2 request carries against the configured one. */
export function clientCheck(expected: { clientId: string; clientSecret: string }): ClientCheck {
  const expectedId = digest(expected.clientId);
  const expectedSecret = digest(expected.clientSecret);
  return ({ client_id: clientId, client_secret: clientSecret }) => {
    if (!clientId || !clientSecret) {
      return v2Failure(
        'invalid_auth',
        'Missing access credentials: client_id and client_secret are required.',
      );
    }
    // Both compared, always, so the answer time does not tell which one was wrong.
    const idMatches = timingSafeEqual(digest(clientId), expectedId);
    const secretMatches = timingSafeEqual(digest(clientSecret), expectedSecret);
    return idMatches && secretMatches && expected.clientId !== ''
      ? null
      : v2Failure('invalid_auth', 'Invalid client_id or client_secret.');
  };
}
