import type { FastifyInstance } from 'fastify';
import { PLAIN_ACCEPT, RESOURCE_ACCEPT } from '@tolvenar/model';

/**
 * The app's own HTTP layer, replayed against the server through inject, with the headers of
 * the shared contract: the plain client's Accept, JSON bodies only when there is data, cookies
 * always sent; the resource clients' versioned Accept and the `auth_token` header once set.
 */
const JSON_TYPE = 'application/json;charset=utf-8';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface AppRequest {
  method: Method;
  url: string;
  data?: unknown;
  headers?: Record<string, string>;
}

export interface AppAnswer<T = unknown> {
  status: number;
  data: T;
  headers: Record<string, unknown>;
}

export interface AppHttp {
  request<T = unknown>(config: AppRequest): Promise<AppAnswer<T>>;
  get<T = unknown>(url: string, headers?: Record<string, string>): Promise<AppAnswer<T>>;
  post<T = unknown>(url: string, data?: unknown): Promise<AppAnswer<T>>;
  /** The cookies the browser holds for the server. */
  cookies(): Map<string, string>;
}

function answerData(body: string, contentType: unknown): unknown {
  if (!body) {
    return '';
  }
  return String(contentType ?? '').includes('json') ? (JSON.parse(body) as unknown) : body;
}

/** The browser side of one installation: its cookie jar and the shell's request rules. */
export function createAppHttp(app: FastifyInstance): AppHttp {
  const jar = new Map<string, string>();

  async function request<T>(config: AppRequest): Promise<AppAnswer<T>> {
    const headers: Record<string, string> = { Accept: PLAIN_ACCEPT, ...config.headers };
    let payload: string | undefined;
    if (config.data !== undefined) {
      headers['Content-Type'] ??= JSON_TYPE;
      payload = JSON.stringify(config.data);
    }
    if (jar.size > 0) {
      headers.cookie = [...jar].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    const response = await app.inject({ method: config.method, url: config.url, headers, payload });
    for (const cookie of response.cookies) {
      const expired = cookie.maxAge === 0 || (cookie.expires && cookie.expires <= new Date());
      if (expired || cookie.value === '') {
        jar.delete(cookie.name);
      } else {
        jar.set(cookie.name, cookie.value);
      }
    }
    return {
      status: response.statusCode,
      data: answerData(response.body, response.headers['content-type']) as T,
      headers: response.headers,
    };
  }

  return {
    request,
    get: (url, headers) => request({ method: 'GET', url, headers }),
    post: (url, data) => request({ method: 'POST', url, data }),
    cookies: () => jar,
  };
}

/** A resource client of the app (`Trip` or `POI`): its own default headers, token included. */
export function createResource(http: AppHttp, baseUrl: string) {
  let headers: Record<string, string> = { Accept: RESOURCE_ACCEPT };
  return {
    setToken(token: string): void {
      headers = { ...headers, auth_token: token };
    },
    unSetToken(): void {
      const { auth_token: _removed, ...rest } = headers;
      headers = rest;
    },
    send<T = unknown>(method: Method, path: string, data?: unknown): Promise<AppAnswer<T>> {
      return http.request<T>({ method, url: `${baseUrl}/${path}`, data, headers: { ...headers } });
    },
  };
}

export type Resource = ReturnType<typeof createResource>;
