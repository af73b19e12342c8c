import { RESOURCE_ACCEPT } from '@tolvenar/model';
import { http as realHttp, type HttpResponse, type RequestConfig } from '@/core/http';

/** The part of the shell's HTTP client the resource clients use; tests pass their own. */
export type HttpRequester = <T = unknown>(config: RequestConfig) => Promise<HttpResponse<T>>;

/**
 * A JSON client of one trip-server collection base. It owns its default headers, so the
 * token is a property of the client: requests started after `setToken` carry it.
 */
export function createResourceClient(baseUrl: string, request: HttpRequester = realHttp.request) {
  let headers: Record<string, string> = { Accept: RESOURCE_ACCEPT };
  const base = baseUrl.replace(/\/$/, '');

  return {
    setToken(token: string): void {
      headers = { ...headers, auth_token: token };
    },
    unSetToken(): void {
      if ('auth_token' in headers) {
        const { auth_token: _removed, ...rest } = headers;
        headers = rest;
      }
    },
    /** A copy of the headers the next request sends. */
    headers(): Record<string, string> {
      return { ...headers };
    },
    async send<T>(
      method: NonNullable<RequestConfig['method']>,
      path: string,
      data?: unknown,
    ): Promise<T> {
      const response = await request<T>({
        method,
        url: `${base}/${path}`,
        data,
        headers: { ...headers },
      });
      return response.data;
    },
  };
}

export type ResourceClient = ReturnType<typeof createResourceClient>;

/** Encodes one path element so identifiers from outside cannot change the address. */
export function pathPart(value: string): string {
  return encodeURIComponent(value);
}
