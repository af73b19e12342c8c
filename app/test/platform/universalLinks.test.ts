/*
 * Checks how an address turns into an action: opening a shared trip, verifying a user, or null
 * when it holds neither. parseAppLink takes a whole address, startAddressLink the parts of a
 * location.
 */
import { describe, expect, it } from 'vitest';
import { parseAppLink, startAddressLink } from '@/platform/universalLinks';

describe('links the system hands to the app', () => {
  // A uuid counts behind the hash or in a custom scheme's query, but an empty one gives null.
  it.each([
    ['https://trips.example.org/#/?uuid=abc-123', { kind: 'openSharedTrip', tripUuid: 'abc-123' }],
    ['tolvenar://open?uuid=x', { kind: 'openSharedTrip', tripUuid: 'x' }],
    ['https://trips.example.org/#/?uuid=', null],
    ['https://trips.example.org/verify/tok-1', { kind: 'verifyUser', token: 'tok-1' }],
    ['https://trips.example.org/road-album', null],
  ])('%s gives %j', (url, expected) => {
    expect(parseAppLink(url)).toEqual(expected);
  });

  // The uuid may sit in the hash or in the search part. 'verify/' counts in the path alone, so
  // '?x=verify/y' gives null.
  it.each([
    [
      { pathname: '/verify/tok-1', search: '', hash: '' },
      { kind: 'verifyUser', token: 'tok-1' },
    ],
    [
      { pathname: '/', search: '', hash: '#/?uuid=r1' },
      { kind: 'openSharedTrip', tripUuid: 'r1' },
    ],
    [
      { pathname: '/', search: '?uuid=r2', hash: '' },
      { kind: 'openSharedTrip', tripUuid: 'r2' },
    ],
    [{ pathname: '/road-album', search: '?x=verify/y', hash: '' }, null],
    [{ pathname: '/', search: '', hash: '' }, null],
  ])('start address %j gives %j', (location, expected) => {
    expect(startAddressLink(location)).toEqual(expected);
  });
});
