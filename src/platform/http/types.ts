/** The HTTP methods the app uses. */
export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method: HttpMethod;
  url: string;
  headers: Record<string, string>;
  /** The request body as text (already encoded); absent for none. */
  body?: string;
  /** Milliseconds after which the request counts as a connection failure; 30 s when absent. */
  timeoutMs?: number;
}

/** Any reply that arrived, whatever its status; the body is the raw text. */
export interface HttpReply {
  status: number;
  body: string;
  /** The reply's "Date" header, where one came and the platform lets it be read. */
  date?: string | null;
}

export interface HttpClient {
  /** Sends one request. Fails with `HttpConnectionError` when no complete reply arrives. */
  send(request: HttpRequest): Promise<HttpReply>;
}

/** The default time-out of every request. */
export const DEFAULT_HTTP_TIMEOUT_MS = 30_000;

/**
 * No complete reply: the connection could not be made, was dropped, or the time-out ran out.
 * The message names the method and path only: never a header, body or query.
 */
export class HttpConnectionError extends Error {
  override name = 'HttpConnectionError';
  constructor(
    readonly method: HttpMethod,
    readonly path: string,
    readonly timedOut: boolean,
    options?: { cause?: unknown },
  ) {
    super(`${method} ${path}: ${timedOut ? 'no reply in time' : 'connection failed'}`, options);
  }
}

/** The path of an address without its query, for error texts. */
export function pathOf(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(invalid address)';
  }
}
