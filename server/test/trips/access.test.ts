/*
 * Checks trip access as two separate steps on plain values, with no server or database. First the
 * facts about a trip and a user give a role, then the role, the action and the user's groups give
 * a verdict.
 */
import { describe, expect, it } from 'vitest';
import { decide, roleOf, type TripAction, type TripRole } from '../../src/trips/access';

const owner = { id: 'owner', email: 'owner@example.com', groups: [] };
const trip = { ownerId: 'owner', isCollaborator: false, published: false };

describe('roleOf', () => {
  // Ownership wins over collaborating, so an owner listed on their own trip stays the owner.
  // Publishing lifts a stranger to reader.
  it.each([
    [trip, 'owner', 'owner'],
    [{ ...trip, isCollaborator: true }, 'owner', 'owner'],
    [{ ...trip, isCollaborator: true }, 'friend', 'collaborator'],
    [trip, 'stranger', 'stranger'],
    [{ ...trip, published: true }, 'stranger', 'reader'],
  ])('%j seen by %s is %s', (facts, userId, role) => {
    expect(roleOf(facts, { ...owner, id: userId })).toBe(role);
  });
});

describe('decide', () => {
  const plain = { id: 'u', email: 'u@example.com', groups: [] };
  const publisher = { ...plain, groups: ['Publishers'] };
  // Columns are role, action, the verdict for a plain user and the verdict for a publisher. The
  // group changes a single row, the owner's publish. Strangers get `notFound` rather than
  // `forbidden`, which would confirm that the trip exists.
  const table: [TripRole, TripAction, string, string][] = [
    ['owner', 'read', 'allowed', 'allowed'],
    ['owner', 'save', 'allowed', 'allowed'],
    ['owner', 'delete', 'allowed', 'allowed'],
    ['owner', 'share', 'allowed', 'allowed'],
    ['owner', 'publish', 'forbidden', 'allowed'],
    ['collaborator', 'read', 'allowed', 'allowed'],
    ['collaborator', 'save', 'allowed', 'allowed'],
    ['collaborator', 'delete', 'forbidden', 'forbidden'],
    ['collaborator', 'share', 'allowed', 'allowed'],
    ['collaborator', 'publish', 'forbidden', 'forbidden'],
    ['reader', 'read', 'allowed', 'allowed'],
    ['reader', 'save', 'forbidden', 'forbidden'],
    ['reader', 'delete', 'forbidden', 'forbidden'],
    ['reader', 'publish', 'forbidden', 'forbidden'],
    ['stranger', 'read', 'notFound', 'notFound'],
    ['stranger', 'save', 'notFound', 'notFound'],
    ['stranger', 'publish', 'notFound', 'notFound'],
  ];
  it.each(table)('%s may %s: %s, as a publisher: %s', (role, action, forPlain, forPublisher) => {
    expect(decide(role, action, plain)).toBe(forPlain);
    expect(decide(role, action, publisher)).toBe(forPublisher);
  });
});
