import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Db } from '../db/database';
import type { ServerConfig } from '../config';
import type { SessionUser } from '../context';
import { SessionCache, type SessionEnding } from './sessionCache';
import { hashToken, newSecretToken } from './tokens';
import { deleteSession, extendSession, findLiveSession, insertSession } from './sessionsRepository';
import { parseGroups } from './usersRepository';

export const SESSION_COOKIE = 'tolvenar_session';
const SESSION_TOKEN_HEADER = 'auth_token';
const SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60 * 1000;
const SESSION_MS = SESSION_DAYS * DAY_MS;

interface SessionMemory {
  cache: SessionCache;
  /** Tells the other servers of the database; nobody to tell by default. */
  announce: (ending: SessionEnding) => void;
}

// One memory per database, so servers on other databases in one process never share sessions.
const memories = new WeakMap<Db, SessionMemory>();

function memoryOf(db: Db): SessionMemory {
  let memory = memories.get(db);
  if (!memory) {
    memory = { cache: new SessionCache(), announce: () => undefined };
    memories.set(db, memory);
  }
  return memory;
}

function cacheOf(db: Db): SessionCache {
  return memoryOf(db).cache;
}

/** From now on, the sessions this process ends are announced through this. */
export function announceSessionEndings(db: Db, announce: (ending: SessionEnding) => void): void {
  memoryOf(db).announce = announce;
}

/** A session that another server ended. */
export function sessionEndedElsewhere(db: Db, ending: SessionEnding): void {
  cacheOf(db).end(ending);
}

// Called once the database has ended it: a lookup still under way is then refused a place in
// the cache.
function sessionEnded(db: Db, ending: SessionEnding): void {
  const memory = memoryOf(db);
  memory.cache.end(ending);
  memory.announce(ending);
}

/** The token the caller presents: the auth_token header first, else the session cookie. */
export function presentedToken(request: FastifyRequest): string | null {
  const header = request.headers[SESSION_TOKEN_HEADER];
  const fromHeader = Array.isArray(header) ? header[0] : header;
  if (fromHeader) {
    return fromHeader;
  }
  return request.cookies[SESSION_COOKIE] ?? null;
}

/** The caller behind the auth_token header or the session cookie, or null. */
export async function getSessionUser(
  db: Db,
  request: FastifyRequest,
  now = new Date(),
): Promise<SessionUser | null> {
  const token = presentedToken(request);
  if (!token) {
    return null;
  }
  const tokenHash = hashToken(token);
  const cache = cacheOf(db);
  const cached = cache.get(tokenHash, now.getTime());
  if (cached) {
    return cached;
  }
  const mark = cache.mark();
  const session = await findLiveSession(db, tokenHash, now);
  if (!session) {
    return null;
  }
  let expires = Date.parse(session.expires);
  // Sliding expiry, written at most once a day per session.
  if (expires - now.getTime() < SESSION_MS - DAY_MS) {
    expires = now.getTime() + SESSION_MS;
    await extendSession(db, tokenHash, new Date(expires));
  }
  const user = {
    id: session.user.id,
    email: session.user.email,
    groups: parseGroups(session.user),
  };
  cache.remember(tokenHash, user, expires, now.getTime(), mark);
  return user;
}

/** Ends the account's sessions in the servers' memory too; call once the database has. */
export function forgetUserSessions(db: Db, userId: string): void {
  sessionEnded(db, { userId });
}

/** A fresh session for the user; answers the token, which is never stored in clear. */
export async function startSession(db: Db, userId: string, now = new Date()): Promise<string> {
  const token = newSecretToken();
  await insertSession(db, hashToken(token), userId, now, new Date(now.getTime() + SESSION_MS));
  return token;
}

export async function endSession(db: Db, token: string): Promise<void> {
  const tokenHash = hashToken(token);
  await deleteSession(db, tokenHash);
  sessionEnded(db, { tokenHash });
}

/**
 * The session cookie; `Secure` whenever the app is served over HTTPS, also behind a TLS proxy
 * that this server sees as plain HTTP.
 */
export function setSessionCookie(
  request: FastifyRequest,
  reply: FastifyReply,
  token: string,
  config: Pick<ServerConfig, 'publicAppUrl'>,
): void {
  reply.setCookie(SESSION_COOKIE, token, {
    path: '/',
    httpOnly: true,
    sameSite: 'lax',
    secure: request.protocol === 'https' || config.publicAppUrl.startsWith('https:'),
    maxAge: SESSION_DAYS * 24 * 60 * 60,
  });
}

export function clearSessionCookie(reply: FastifyReply): void {
  reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
