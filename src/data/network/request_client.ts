import { getPlatform } from '../../platform';
import { DEFAULT_HTTP_TIMEOUT_MS, type HttpClient, type HttpMethod } from '../../platform/http/types';
import { HttpStatusException } from '../exceptions/http_status_exception';
import { ReplyFormatError } from '../exceptions/reply_format_error';
import { UnauthorizedException } from '../exceptions/unauthorized_exception';
import { serverBaseUrl } from '../../platform/http/server_config';
import { defaultTokenStore, type TokenStore } from './token_store';
import { isJsonObject } from '../db/models/wire_reader';

/** The kind of a request, as repeated after a token renewal. */
export type RequestType = 'get' | 'post' | 'delete';

/** A reply with a status from 200 to 299 and its decoded JSON body (null for an empty body). */
export interface JsonReply {
  status: number;
  /**
   * The server's clock when it answered (milliseconds, whole seconds as the "Date" header gives
   * them), or null when the reply carries no readable date.
   */
  readonly serverTime: number | null;
  /**
   * The reply's JSON, decoded when first read: a success whose body is not JSON fails only a
   * caller that reads the body (a skip save or a deletion reads none).
   */
  readonly data: unknown;
}

/** Told the server's time of a list reply (`JsonReply.serverTime`), so a pull can say what it covers. */
export type AnsweredAt = (serverTime: number | null) => void;

/** A success reply whose body is decoded on first read of `data`, with a `ReplyFormatError` when it is not JSON. */
class LazyJsonReply implements JsonReply {
  private decoded = false;
  private value: unknown;

  constructor(
    readonly status: number,
    private readonly body: string,
    private readonly what: string,
    readonly serverTime: number | null,
  ) {}

  get data(): unknown {
    if (!this.decoded) {
      this.value = decode(this.body, this.what);
      this.decoded = true;
    }
    return this.value;
  }
}

export interface RequestClientOptions {
  /** Where the bearer token is read and stored; the installed default when absent. */
  tokens?: TokenStore;
  /** The HTTP layer; the platform's when absent. */
  http?: HttpClient;
  /** The base address, read for every request; the server setting when absent. */
  baseUrl?: () => string;
  /** Time-out of every request; a request without a reply by then is a connection failure. */
  timeoutMs?: number;
}

const METHODS: Record<RequestType, HttpMethod> = { get: 'GET', post: 'POST', delete: 'DELETE' };

/**
 * The one HTTP client of the app: builds every request's address and headers and, on an expired
 * token, renews the token once and repeats the request.
 *
 * Renewals are shared: while one runs, every other request that met 401 waits for it and then
 * repeats with the new token, so a server that rotates tokens never sees the old token renewed
 * twice. Error texts name the method, path and status only; tokens and bodies stay out of them.
 */
export class RequestClient {
  private static current: RequestClient | null = null;

  /** The single instance of this execution context. */
  static instance(): RequestClient {
    RequestClient.current ??= new RequestClient();
    return RequestClient.current;
  }

  /** Replaces the single instance (tests: an in-memory token store, a short time-out). */
  static installForTests(options: RequestClientOptions): RequestClient {
    RequestClient.current = new RequestClient(options);
    return RequestClient.current;
  }

  static resetForTests(): void {
    RequestClient.current = null;
  }

  private renewal: Promise<void> | null = null;

  constructor(private readonly options: RequestClientOptions = {}) {}

  get(path: string, canRenew = true): Promise<JsonReply> {
    return this.request('get', path, undefined, canRenew);
  }

  post(body: unknown, path: string, canRenew = true): Promise<JsonReply> {
    return this.request('post', path, body, canRenew);
  }

  delete(path: string, canRenew = true): Promise<JsonReply> {
    return this.request('delete', path, undefined, canRenew);
  }

  /** Renews the token (or waits for the renewal under way) and repeats the request once. */
  async renew(type: RequestType, path: string, body?: unknown): Promise<JsonReply> {
    await this.renewFrom(await this.tokens().getToken());
    return this.request(type, path, body, false);
  }

  /** The headers of a request made now, with the token as stored at this moment. */
  async getHeaders(): Promise<Record<string, string>> {
    return headersFor(await this.tokens().getToken());
  }

  private tokens(): TokenStore {
    return this.options.tokens ?? defaultTokenStore();
  }

  private async request(type: RequestType, path: string, body: unknown, canRenew: boolean): Promise<JsonReply> {
    const token = await this.tokens().getToken();
    try {
      return await this.send(METHODS[type], path, body, token);
    } catch (error) {
      if (!canRenew || !(error instanceof HttpStatusException) || error.status !== 401) throw error;
    }
    await this.renewFrom(token);
    return this.request(type, path, body, false);
  }

  /**
   * Makes sure the token that met 401 has been replaced. Starts at most one renewal at a time;
   * a request whose token was already replaced by a renewal (or a sign-in) just repeats.
   */
  private renewFrom(expired: string | null): Promise<void> {
    if (this.renewal !== null) return this.renewal;
    const renewal = (async () => {
      const stored = await this.tokens().getToken();
      if (stored !== expired && stored !== null) return;
      await this.renewToken(stored);
    })();
    this.renewal = renewal;
    void renewal.then(
      () => this.clearRenewal(renewal),
      () => this.clearRenewal(renewal),
    );
    return renewal;
  }

  private clearRenewal(renewal: Promise<void>): void {
    if (this.renewal === renewal) this.renewal = null;
  }

  private async renewToken(expired: string | null): Promise<void> {
    // Without a token there is nothing to renew: the user must sign in.
    if (expired === null) throw new UnauthorizedException();
    let data: unknown;
    try {
      data = (await this.send('PUT', 'renew', undefined, expired)).data;
    } catch (error) {
      if (error instanceof HttpStatusException && error.status === 403) throw new UnauthorizedException();
      if (error instanceof ReplyFormatError) throw new UnauthorizedException();
      throw error;
    }
    const token = isJsonObject(data) ? data.token : undefined;
    if (typeof token !== 'string' || token === '') throw new UnauthorizedException();
    // A sign-out or another sign-in during the renewal owns the stored token now: keep theirs.
    if ((await this.tokens().getToken()) !== expired) throw new UnauthorizedException(false);
    await this.tokens().setToken(token);
  }

  private async send(method: HttpMethod, path: string, body: unknown, token: string | null): Promise<JsonReply> {
    const baseUrl = (this.options.baseUrl ?? serverBaseUrl)();
    const http = this.options.http ?? getPlatform().http;
    const reply = await http.send({
      method,
      url: baseUrl + path,
      headers: headersFor(token),
      body: body === undefined ? undefined : JSON.stringify(body),
      timeoutMs: this.options.timeoutMs ?? DEFAULT_HTTP_TIMEOUT_MS,
    });
    const shownPath = path.split('?')[0] ?? path;
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpStatusException(method, shownPath, reply.status, decodeLeniently(reply.body));
    }
    return new LazyJsonReply(reply.status, reply.body, `${method} ${shownPath}`, timeOfDateHeader(reply.date));
  }
}

/** The moment of a "Date" header; null without one or for one that names no moment. */
function timeOfDateHeader(date: string | null | undefined): number | null {
  if (date === null || date === undefined) return null;
  const ms = Date.parse(date);
  return Number.isFinite(ms) ? ms : null;
}

function headersFor(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token !== null) headers.Authorization = `Bearer ${token}`;
  return headers;
}

function decode(body: string, what: string): unknown {
  if (body.trim() === '') return null;
  try {
    return JSON.parse(body);
  } catch {
    throw new ReplyFormatError(`${what}: the reply is not JSON`);
  }
}

/** A failure's reply: its JSON when it is JSON, else the raw text. */
function decodeLeniently(body: string): unknown {
  try {
    return body.trim() === '' ? null : JSON.parse(body);
  } catch {
    return body;
  }
}
