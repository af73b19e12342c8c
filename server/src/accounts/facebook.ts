/*
 * Turns a Facebook access token into an e-mail address through two Graph API calls, one after the
 * other. The first asks whether the token is valid and belongs to this app; only then does the
 * second read the profile. Failures come back as values, with a detail for the log beside the
 * message.
 */
import type { ServerConfig } from '../config';
import { refuse, succeed, type Outcome, type Refusal } from '../outcome';

/** Why a Facebook sign-in failed, with what the log should say about it. */
export type FacebookFailure = Refusal<'not_configured' | 'invalid' | 'unreachable'> & {
  detail: string;
};
/** The address Facebook vouches for, or why there is none. */
export type FacebookCheck = Outcome<string, FacebookFailure>;

function invalid(detail: string): FacebookFailure {
  // The message is the same for each refused token; only the detail tells the causes apart.
  return { ...refuse(401, 'The Facebook sign-in was not accepted', 'invalid'), detail };
}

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
  // A timeout or a body that is not JSON throws here, and checkFacebookToken reports it as
  // 'unreachable'.
  const response = await fetch(url, { signal: AbortSignal.timeout(GRAPH_TIMEOUT_MS) });
  return { ok: response.ok, body: (await response.json()) as T };
}

/** Asks the Graph API whether the access token was issued to our app, and for the person's address. */
export async function checkFacebookToken(
  settings: GraphSettings,
  accessToken: string,
): Promise<FacebookCheck> {
  if (!settings.facebookAppId || !settings.facebookAppSecret) {
    return {
      ...refuse(503, 'Facebook sign-in is not configured on this server', 'not_configured'),
      detail: 'FACEBOOK_APP_ID and FACEBOOK_APP_SECRET are not both set',
    };
  }
  try {
    const debugUrl = new URL(`${settings.facebookGraphUrl}/debug_token`);
    debugUrl.searchParams.set('input_token', accessToken);
    // The Graph API accepts the app's id and secret joined by "|" as an app access token.
    debugUrl.searchParams.set(
      'access_token',
      `${settings.facebookAppId}|${settings.facebookAppSecret}`,
    );
    const debug = await graphGet<DebugTokenAnswer>(debugUrl);
    const data = debug.body.data;
    // Validity alone is not enough: a token issued to another app can be valid too, and must not
    // open a session here.
    if (!debug.ok || !data?.is_valid || data.app_id !== settings.facebookAppId) {
      return invalid('token not valid for this app');
    }
    const meUrl = new URL(`${settings.facebookGraphUrl}/me`);
    meUrl.searchParams.set('fields', 'email');
    meUrl.searchParams.set('access_token', accessToken);
    const me = await graphGet<MeAnswer>(meUrl);
    // The ids are compared only when the first answer named a user; a mismatch means the two
    // answers describe different people.
    if (!me.ok || (data.user_id !== undefined && me.body.id !== data.user_id)) {
      return invalid('profile not readable');
    }
    // A profile can come without an address, and an account here is found by its address.
    if (typeof me.body.email !== 'string' || !me.body.email.includes('@')) {
      return invalid('no e-mail address shared');
    }
    return succeed(me.body.email);
  } catch (error) {
    return {
      ...refuse(502, 'Facebook could not be reached; please try again later', 'unreachable'),
      detail: String(error),
    };
  }
}
