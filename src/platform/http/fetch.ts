import { DEFAULT_HTTP_TIMEOUT_MS, HttpConnectionError, pathOf, type HttpClient, type HttpReply, type HttpRequest } from './types';

type FetchFunction = typeof fetch;

/**
 * An `HttpClient` over `fetch` (the browser's, or Node's global one). The time-out covers the
 * whole exchange, reading the body included, so a server that stalls mid-reply fails too.
 */
export function createFetchHttpClient(fetchFunction: FetchFunction = (input, init) => fetch(input, init)): HttpClient {
  return {
    async send(request: HttpRequest): Promise<HttpReply> {
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, request.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS);
      try {
        const response = await fetchFunction(request.url, {
          method: request.method,
          headers: request.headers,
          body: request.body,
          signal: controller.signal,
        });
        const body = await response.text();
        return { status: response.status, body, date: response.headers.get('Date') };
      } catch (error) {
        // The cause is kept for debugging; fetch's own errors carry no header or body.
        throw new HttpConnectionError(request.method, pathOf(request.url), timedOut, { cause: error });
      } finally {
        clearTimeout(timer);
      }
    },
  };
}
