import type { ServerConfig } from '../config';

export type FacebookCheck =
  | { status: 'valid'; email: string }
  | { status: 'invalid'; reason: string }
  | { status: 'unreachable'; error: unknown };

type GraphSettings = Pick<ServerConfig, 'facebookAppId' | 'facebookAppSecret' | 'facebookGraphUrl'>;

const GRAPH_TIMEOUT_MS = 10_000;

interface DebugTokenAnswer {
  data?: { is_valid?: boolean; app_id?: string; user_id?: string };
}

interface MeAnswer {
  id?: string;
  email?: string;
}

async function graphGet<T>(url: URL): Promise<{ ok: boolean; body: T }> {
  const response = await fetch(url, { signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS) });
  return { ok: response.ok, body: (await response.json()) as T };
}

/** Asks the Graph API whether the access token was issued to our app, and for the person's address. */
export async function checkFacebookToken(
  settings: GraphSettings,
  accessToken: string,
): Promise<FacebookCheck> {
  try {
    const debugUrl = new URL(`${settings.facebookGraphUrl}/debug_token`);
    debugUrl.searchParams.set('input_token', accessToken);
    debugUrl.searchParams.set(
      'access_token',
      `${settings.facebookAppId}|${settings.facebookAppSecret}`,
    );
    const debug = await graphGet<DebugTokenAnswer>(debugUrl);
    const data = debug.body.data;
    if (!debug.ok || !data?.is_valid || data.app_id !== settings.facebookAppId) {
      return { status: 'invalid', reason: 'token not valid for this app' };
    }
    const meUrl = new URL(`${settings.facebookGraphUrl}/me`);
    meUrl.searchParams.set('fields', 'email');
    meUrl.searchParams.set('access_token', accessToken);
    const me = await graphGet<MeAnswer>(meUrl);
    if (!me.ok || (data.user_id !== undefined && me.body.id !== data.user_id)) {
      return { status: 'invalid', reason: 'profile not readable' };
    }
    if (typeof me.body.email !== 'string' || !me.body.email.includes('@')) {
      return { status: 'invalid', reason: 'no e-mail address shared' };
    }
    return { status: 'valid', email: me.body.email };
  } catch (error) {
    return { status: 'unreachable', error };
  }
}
