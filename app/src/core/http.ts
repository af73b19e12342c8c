/**
 * One small JSON client over fetch. Every failure rejects with an HttpFailure whose
 * `status` callers branch on: -1 when no answer arrived (offline, refused, timed out).
 */
import { PLAIN_ACCEPT } from '@tolvenar/model';

export type QueryValue = string | number | boolean | null | undefined;

export interface RequestConfig {
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH';
  url: string;
  params?: Record<string, QueryValue>;
  data?: unknown;
  headers?: Record<string, string>;
  /** Send cookies; true by default, outside services pass false. */
  withCredentials?: boolean;
  /** Milliseconds before the request is given up with status -1. */
  timeout?: number;
  signal?: AbortSignal;
}

export interface HttpResponse<T> {
  status: number;
  statusText: string;
  data: T;
  config: RequestConfig;
}

export class HttpFailure extends Error {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly data: unknown,
    readonly config: RequestConfig,
    /** Answer headers by lower-case name; empty when no answer arrived. */
    readonly headers: Record<string, string> = {},
  ) {
    // With status 404 and status text "Not Found", a GET of `/trips` reads "GET /trips failed with
    // status 404 Not Found"; an empty status text adds no trailing space.
    super(
      `${config.method ?? 'GET'} ${config.url} failed with status ${status}${statusText ? ' ' + statusText : ''}`,
    );
    this.name = 'HttpFailure';
  }
}

export function isHttpFailure(error: unknown): error is HttpFailure {
  return error instanceof HttpFailure;
}

/** The status of a failure, -1 when it was not an HTTP failure at all. */
export function failureStatus(error: unknown): number {
  return isHttpFailure(error) ? error.status : -1;
}

/**
 * Null and undefined values are dropped, while 0, false and '' are kept. `/a?x=1` with `{ q: 'b
 * c', n: null, z: 0 }` gives `/a?x=1&q=b%20c&z=0`.
 */
export function buildUrl(url: string, params?: Record<string, QueryValue>): string {
  if (!params) {
    return url;
  }
  const query = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`)
    .join('&');
  // With every value dropped the url stays as it was, without a dangling `?`.
  if (!query) {
    return url;
  }
  return url + (url.includes('?') ? '&' : '?') + query;
}

function headerRecord(headers: Headers): Record<string, string> {
  const record: Record<string, string> = {};
  headers.forEach((value, name) => (record[name.toLowerCase()] = value));
  return record;
}

/**
 * An empty body gives '' whatever its type, so `JSON.parse` never sees one.
 */
async function readBody(response: Response): Promise<unknown> {
  const text = await response.text();
  if (!text) {
    return '';
  }
  const type = response.headers.get('content-type') ?? '';
  // A substring test, so `application/problem+json` is parsed as well.
  if (type.includes('json')) {
    try {
      return JSON.parse(text) as unknown;
    } catch {
      // A body that is labelled JSON but does not parse comes back as raw text, and the caller
      // still gets the answer's status.
      return text;
    }
  }
  return text;
}

export async function request<T = unknown>(config: RequestConfig): Promise<HttpResponse<T>> {
  const method = config.method ?? 'GET';
  const headers: Record<string, string> = {
    Accept: PLAIN_ACCEPT,
    ...config.headers,
  };
  let body: BodyInit | undefined;
  // Null counts as data and is sent as the JSON text `null`; only undefined means no body.
  if (config.data !== undefined) {
    // A form goes out without a Content-Type set here, because fetch adds the multipart type with
    // its boundary.
    if (config.data instanceof FormData) {
      body = config.data;
    } else {
      headers['Content-Type'] ??= 'application/json;charset=utf-8';
      body = JSON.stringify(config.data);
    }
  }
  // The timer and the caller's signal both abort through this one controller, as fetch gets a
  // single signal.
  const controller = new AbortController();
  const timer = config.timeout ? setTimeout(() => controller.abort(), config.timeout) : undefined;
  // A signal that has already aborted does not fire its event again, so the listener below would
  // miss it.
  if (config.signal?.aborted) {
    controller.abort();
  }
  config.signal?.addEventListener('abort', () => controller.abort(), { once: true });
  let response: Response;
  try {
    response = await fetch(buildUrl(config.url, config.params), {
      method,
      headers,
      body,
      credentials: config.withCredentials === false ? 'omit' : 'include',
      signal: controller.signal,
    });
  } catch (error) {
    // Timeouts and the caller's own abort land here too, so both carry status -1.
    throw new HttpFailure(-1, error instanceof Error ? error.message : '', null, config);
  } finally {
    clearTimeout(timer);
  }
  // A body that cannot be read becomes null, leaving the status alone to decide between result and
  // failure.
  const data = await readBody(response).catch(() => null);
  if (!response.ok) {
    throw new HttpFailure(
      response.status,
      response.statusText,
      data,
      config,
      headerRecord(response.headers),
    );
  }
  // `T` is the caller's claim, not checked: `data` can also be text, '' or null.
  return { status: response.status, statusText: response.statusText, data: data as T, config };
}

type Shortcut = Omit<RequestConfig, 'url' | 'method' | 'data'>;

/**
 * The fixed fields come after the spread, so `config` cannot override them.
 */
export const http = {
  request,
  get: <T = unknown>(url: string, config: Shortcut = {}) =>
    request<T>({ ...config, url, method: 'GET' }),
  delete: <T = unknown>(url: string, config: Shortcut = {}) =>
    request<T>({ ...config, url, method: 'DELETE' }),
  post: <T = unknown>(url: string, data?: unknown, config: Shortcut = {}) =>
    request<T>({ ...config, url, data, method: 'POST' }),
  put: <T = unknown>(url: string, data?: unknown, config: Shortcut = {}) =>
    request<T>({ ...config, url, data, method: 'PUT' }),
};
