import type { SessionUser } from '../context';

export const PUBLISHERS_GROUP = 'Publishers';

export type TripRole = 'owner' | 'collaborator' | 'reader' | 'stranger';
export type TripAction = 'read' | 'save' | 'delete' | 'share' | 'publish';
export type AccessDecision = 'allowed' | 'forbidden' | 'notFound';

export interface TripAccessFacts {
  ownerId: string;
  /** The caller's e-mail is among the road's collaborators. */
  isCollaborator: boolean;
  published: boolean;
}

/** How the caller stands to a road; anyone may read a published one. */
export function roleOf(trip: TripAccessFacts, user: SessionUser): TripRole {
  if (trip.ownerId === user.id) {
    return 'owner';
  }
  if (trip.isCollaborator) {
    return 'collaborator';
  }
  return trip.published ? 'reader' : 'stranger';
}

const ALLOWED: Record<TripAction, TripRole[]> = {
  read: ['owner', 'collaborator', 'reader'],
  save: ['owner', 'collaborator'],
  share: ['owner', 'collaborator'],
  delete: ['owner'],
  publish: ['owner'],
};

/** Roads the caller may not know of answer as missing, never as forbidden. */
export function decide(role: TripRole, action: TripAction, user: SessionUser): AccessDecision {
  if (role === 'stranger') {
    return 'notFound';
  }
  if (!ALLOWED[action].includes(role)) {
    return 'forbidden';
  }
  if (action === 'publish' && !user.groups.includes(PUBLISHERS_GROUP)) {
    return 'forbidden';
  }
  return 'allowed';
}
