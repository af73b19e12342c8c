import { spawnSync } from 'node:child_process';
import path from 'node:path';
import type { TripRecord, TripRequest } from '@tolvenar/model';
import type { Stack } from './stack';

const repo = path.resolve(import.meta.dirname, '..', '..');

/** The password every set-up user gets; journeys type it into the login screen. */
export const PASSWORD = 'road-trip-2026';

/** A stored road: the server always gives it an id. */
export type SavedRoad = TripRecord & { _id: string };

export interface ApiUser {
  email: string;
  token: string;
}

/** A confirmed account made by the operator command, optionally in a group. */
export function createUser(stack: Stack, email: string, group?: string): void {
  const args = ['--import', 'tsx', 'server/src/cli.ts', 'create-user', '--email', email];
  const result = spawnSync(process.execPath, group ? [...args, '--group', group] : args, {
    cwd: repo,
    env: { ...process.env, DATA_DIR: stack.dataDir, TOLVENAR_PASSWORD: PASSWORD },
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    throw new Error(`create-user ${email} failed: ${result.stderr}`);
  }
}

export async function apiCall<T>(
  stack: Stack,
  token: string | null,
  method: string,
  route: string,
  body?: unknown,
): Promise<T> {
  const headers: Record<string, string> = token ? { auth_token: token } : {};
  if (body !== undefined) {
    headers['content-type'] = 'application/json';
  }
  const answer = await fetch(`${stack.baseUrl}${route}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) {
    throw new Error(`${method} ${route} answered ${answer.status}: ${text}`);
  }
  return (text ? JSON.parse(text) : null) as T;
}

export async function apiLogin(stack: Stack, email: string): Promise<ApiUser> {
  const answer = await apiCall<{ auth_token: string }>(stack, null, 'POST', '/login', {
    email,
    password: PASSWORD,
  });
  return { email, token: answer.auth_token };
}

/** A user made by the operator command and signed in through the API. */
export async function signedInUser(stack: Stack, email: string, group?: string): Promise<ApiUser> {
  createUser(stack, email, group);
  return apiLogin(stack, email);
}

/** Generates a road from the request, then saves it with the given changes. */
export async function createRoad(
  stack: Stack,
  user: ApiUser,
  request: TripRequest,
  changes: Partial<TripRecord> = {},
): Promise<SavedRoad> {
  const generated = await apiCall<SavedRoad>(stack, user.token, 'POST', '/maps/api/trips', request);
  const road = { ...generated, saved: true, ...changes };
  return apiCall<SavedRoad>(stack, user.token, 'PUT', `/maps/api/trips/${generated._id}`, road);
}

export async function readRoad(stack: Stack, user: ApiUser, id: string): Promise<TripRecord> {
  return apiCall<TripRecord>(stack, user.token, 'GET', `/maps/api/trips/${id}`);
}

export async function listRoads(stack: Stack, user: ApiUser): Promise<TripRecord[]> {
  return apiCall<TripRecord[]>(stack, user.token, 'GET', '/maps/api/trips');
}

/** Gives the road a share id; `publish` also lists it in the feed ("Publishers" only). */
export async function shareRoad(
  stack: Stack,
  user: ApiUser,
  id: string,
  publish = false,
): Promise<void> {
  await apiCall(stack, user.token, 'POST', `/maps/api/trips/${id}/share`, { public: publish });
}
