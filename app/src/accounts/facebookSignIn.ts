/*
 * Runs a Facebook sign-in from the plugin's session to the next screen. The plugin's access token
 * is exchanged at the trip server, and the answer goes through the same completion, tutorial and
 * navigation steps as a password login. A failure at any step ends in one alert, so the caller
 * gets no rejection from these steps.
 */
import type { AccountsDeps } from './accountsDeps';
import { goToNextState, offerTutorial } from './signInFlow';

export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'];
export const FACEBOOK_ALERT_TITLE = 'Facebook Sign In';
export const FACEBOOK_NOT_CONNECTED = 'facebook success status was not connected';
export const FACEBOOK_GENERIC_FAILURE =
  'There was an error during login. We are working to fix the problem.';

function field(failure: unknown, name: string): unknown {
  return failure && typeof failure === 'object'
    ? (failure as Record<string, unknown>)[name]
    : undefined;
}

/** Plugin failures carry a code and message, failed requests a status and status text. */
export function facebookFailureMessage(failure: unknown): string {
  const code = field(failure, 'errorCode');
  const message = field(failure, 'errorMessage');
  // Both parts must be filled in. A status of 500 with the text "Server Error" gives "(500):
  // Server Error"; with an empty text the generic line is used.
  if (code && message) {
    return `(${String(code)}): ${String(message)}`;
  }
  const status = field(failure, 'status');
  const statusText = field(failure, 'statusText');
  if (status && statusText) {
    return `(${String(status)}): ${String(statusText)}`;
  }
  return FACEBOOK_GENERIC_FAILURE;
}

type FacebookDeps = Pick<
  AccountsDeps,
  | 'facebook'
  | 'auth'
  | 'showLoading'
  | 'hideLoading'
  | 'alert'
  | 'log'
  | 'webStorage'
  | 'openCard'
  | 'go'
  | 'store'
>;

/** Signs in through the Facebook plugin and the trip server's token exchange. */
export async function facebookSignIn(
  deps: FacebookDeps,
  nextState: unknown,
  params: unknown,
): Promise<void> {
  try {
    let answer = await deps.facebook.getLoginStatus();
    if (answer.status !== 'connected') {
      deps.log.info('user not logged in, trying to log in');
      answer = await deps.facebook.login(FACEBOOK_PERMISSIONS);
    }
    deps.showLoading();
    const accessToken =
      answer.status === 'connected' ? answer.authResponse?.accessToken : undefined;
    if (!accessToken) {
      // This error has none of the fields facebookFailureMessage reads, so the user sees the
      // generic text.
      throw new Error(FACEBOOK_NOT_CONNECTED);
    }
    const exchange = await deps.auth.facebookTokenAuth(accessToken);
    // Must finish before navigation, as it hands out the token and stores the user.
    await deps.auth.completeSignIn(exchange.data);
    offerTutorial(deps);
    await goToNextState(deps, nextState, params);
  } catch (failure) {
    // Hidden before the alert, because the finally block runs only after the alert has settled.
    deps.hideLoading();
    await deps.alert(FACEBOOK_ALERT_TITLE, facebookFailureMessage(failure));
  } finally {
    deps.hideLoading();
  }
}
