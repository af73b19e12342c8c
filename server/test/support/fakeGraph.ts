/*
 * Runs an HTTP server on a free loopback port that answers questions about access tokens from a
 * map in memory. `issue` fills the map and both token paths read it, so a token is unknown until a
 * test has issued it. The path of each request is also recorded, in order of arrival, in the array
 * the caller receives.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface FakeGraphPerson {
  id: string;
  email?: string;
}

export interface FakeGraph {
  url: string;
  /** Access tokens the fake knows, each issued to an app for a person. */
  issue(accessToken: string, appId: string, person: FakeGraphPerson): void;
  requests: string[];
  close(): Promise<void>;
}

function send(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

const INVALID_TOKEN = {
  error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 },
};

/** A Graph API stand-in on loopback answering debug_token and /me as Facebook does. */
export async function startFakeGraph(appId: string, appSecret: string): Promise<FakeGraph> {
  const tokens = new Map<string, { appId: string; person: FakeGraphPerson }>();
  const requests: string[] = [];
  const server = http.createServer((request, response) => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    requests.push(url.pathname);
    if (url.pathname === '/debug_token') {
      // The caller must present the app's own token, its id and secret joined by a bar: `app1` and
      // `s1` make `app1|s1`.
      if (url.searchParams.get('access_token') !== `${appId}|${appSecret}`) {
        send(response, 400, INVALID_TOKEN);
        return;
      }
      const known = tokens.get(url.searchParams.get('input_token') ?? '');
      // An unknown input token still gets status 200, with `is_valid` false in the body, while
      // `/me` refuses it with 400. The `app_id` is the one given to `issue`, so a test can present
      // a token that belongs to another app.
      send(response, 200, {
        data: known
          ? {
              app_id: known.appId,
              type: 'USER',
              is_valid: true,
              user_id: known.person.id,
              scopes: ['email', 'public_profile'],
            }
          : { is_valid: false, error: { code: 190, message: 'Invalid OAuth access token.' } },
      });
      return;
    }
    if (url.pathname === '/me') {
      const known = tokens.get(url.searchParams.get('access_token') ?? '');
      if (!known) {
        send(response, 400, INVALID_TOKEN);
        return;
      }
      // The match is exact: `fields=email` returns the person with any email, but
      // `fields=id,email` returns the id alone.
      send(
        response,
        200,
        url.searchParams.get('fields') === 'email' ? known.person : { id: known.person.id },
      );
      return;
    }
    send(response, 404, { error: { message: 'Unknown path', code: 803 } });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    issue: (accessToken, issuedTo, person) => tokens.set(accessToken, { appId: issuedTo, person }),
    requests,
    close: () =>
      new Promise<void>((resolve, reject) =>
        server.close((error) => (error ? reject(error) : resolve())),
      ),
  };
}
