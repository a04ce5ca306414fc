// An in-memory stand-in for the app's server, for tests only: the same routes, bodies and replies,
// token renewal, and controls to seed and read its state, log requests, inject failures and hold
// replies. Records belong to accounts; every record route needs a bearer token of the account.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type JsonObject = Record<string, unknown>;

/** The record kinds and the routes under /api/v1/ that serve them. */
export type RecordKind = 'habits' | 'sessions' | 'reminders' | 'skips';

const ID_FIELD: Record<RecordKind, string> = {
  habits: 'habitId',
  sessions: 'sessionId',
  reminders: 'reminderId',
  skips: 'habitSkipId',
};

interface StoredRecord {
  record: JsonObject;
  /** The server's own change time in milliseconds; `lastSyncAt` filters by it. */
  changedAtServer: number;
}

export interface Account {
  id: number;
  name: string;
  email: string | null;
  password: string | null;
  provider: 'email' | 'google' | 'apple';
  /** The Google ID token or Apple authorisation code that identifies a social account. */
  socialKey: string | null;
  /** Whole seconds. */
  createdAt: number;
  records: Record<RecordKind, Map<string, StoredRecord>>;
}

export interface LoggedRequest {
  method: string;
  /** The path below "/api/v1/" exactly as it arrived (still percent-encoded), without the query. */
  path: string;
  query: Record<string, string>;
  /** The query exactly as it arrived, with its "?", or "" without one. */
  search: string;
  /** The decoded JSON body, the raw text when it is not JSON, or null without a body. */
  body: unknown;
  /** The bearer token sent, or null. */
  token: string | null;
}

/** Matches requests by method (any when absent) and path below "/api/v1/" (without the query). */
export interface RouteMatch {
  method?: string;
  path: string | RegExp;
}

export interface Fault extends RouteMatch {
  /** Answer with this status (and `json` or `body` when given, else a small error object). */
  status?: number;
  /** Answer 200 (or `status`) with this raw text, e.g. a body that is not JSON. */
  body?: string;
  /** Answer 200 (or `status`) with this JSON, e.g. an object where a list is expected. */
  json?: unknown;
  /** Close the connection without any reply. */
  drop?: boolean;
  /** Act on the request as its route does, then close the connection without the reply. */
  lose?: boolean;
  /** How many matching requests the fault meets; 1 when absent, Infinity for all. */
  times?: number;
}

export interface Gate {
  /** Resolves when a matching request has been handled and its reply is held. */
  readonly arrived: Promise<LoggedRequest>;
  /** Lets the held reply go. */
  release(): void;
}

interface PendingGate extends RouteMatch {
  arrivedResolve(request: LoggedRequest): void;
  released: Promise<void>;
  release(): void;
  used: boolean;
}

interface Reply {
  status: number;
  json?: unknown;
  raw?: string;
  drop?: boolean;
}

const API = '/api/v1/';

function matches(route: RouteMatch, method: string, path: string): boolean {
  if (route.method !== undefined && route.method.toUpperCase() !== method) return false;
  return typeof route.path === 'string' ? route.path === path : route.path.test(path);
}

function emptyRecords(): Record<RecordKind, Map<string, StoredRecord>> {
  return { habits: new Map(), sessions: new Map(), reminders: new Map(), skips: new Map() };
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class FakeServer {
  /** Every request in the order of arrival (CORS preflights left out). */
  readonly requests: LoggedRequest[] = [];
  readonly accounts: Account[] = [];

  private readonly tokens = new Map<string, { accountId: number; expired: boolean }>();
  private readonly faults: (Fault & { left: number })[] = [];
  private readonly gates: PendingGate[] = [];
  private nextAccountId = 1;
  private nextToken = 1;
  private now: () => number;

  private constructor(
    private readonly server: Server,
    options: { now?: () => number },
  ) {
    this.now = options.now ?? (() => Date.now());
  }

  /** Starts a server on 127.0.0.1 on a free port (or the given one). */
  static async start(options: { port?: number; now?: () => number } = {}): Promise<FakeServer> {
    let instance: FakeServer | null = null;
    const server = createServer((request, response) => {
      void instance?.handle(request, response);
    });
    instance = new FakeServer(server, options);
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
    });
    return instance;
  }

  get port(): number {
    return (this.server.address() as AddressInfo).port;
  }

  /** "http://127.0.0.1:PORT": the host setting that points the app here. */
  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  get baseUrl(): string {
    return `${this.origin}${API}`;
  }

  async stop(): Promise<void> {
    for (const gate of this.gates) gate.release();
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  // ---- time -------------------------------------------------------------------------------

  /** Fixes the server's clock (milliseconds); the change times of later writes take it. */
  setNow(ms: number | (() => number)): void {
    this.now = typeof ms === 'number' ? () => ms : ms;
  }

  // ---- accounts and tokens ----------------------------------------------------------------

  addAccount(fields: Partial<Pick<Account, 'name' | 'email' | 'password' | 'provider' | 'socialKey' | 'createdAt'>> = {}): Account {
    const id = this.nextAccountId++;
    const account: Account = {
      id,
      name: fields.name ?? `User ${id}`,
      email: fields.email ?? (fields.provider === undefined || fields.provider === 'email' ? `user${id}@example.com` : null),
      password: fields.password ?? (fields.provider === undefined || fields.provider === 'email' ? 'secret-password' : null),
      provider: fields.provider ?? 'email',
      socialKey: fields.socialKey ?? null,
      createdAt: fields.createdAt ?? Math.trunc(this.now() / 1000),
      records: emptyRecords(),
    };
    this.accounts.push(account);
    return account;
  }

  /** A new valid token of the account. */
  issueToken(account: Account): string {
    const token = `token-${this.nextToken++}-${Math.random().toString(36).slice(2, 10)}`;
    this.tokens.set(token, { accountId: account.id, expired: false });
    return token;
  }

  /** A new account with a valid token: the usual start of a test. */
  signedInUser(fields: Parameters<FakeServer['addAccount']>[0] = {}): { account: Account; token: string } {
    const account = this.addAccount(fields);
    return { account, token: this.issueToken(account) };
  }

  /** The token still names its account but is answered 401 until renewed. */
  expireToken(token: string): void {
    const entry = this.tokens.get(token);
    if (entry === undefined) throw new Error('Unknown token');
    entry.expired = true;
  }

  /** The token is forgotten: requests get 401 and its renewal 403. */
  revokeToken(token: string): void {
    this.tokens.delete(token);
  }

  /** The valid tokens of an account. */
  tokensOf(account: Account): string[] {
    return [...this.tokens].filter(([, entry]) => entry.accountId === account.id && !entry.expired).map(([token]) => token);
  }

  // ---- records ----------------------------------------------------------------------------

  /** Stores records as the server would have them (wire form), changed at the server's now or `changedAt`. */
  seed(kind: RecordKind, records: JsonObject[], options: { account?: Account; changedAt?: number } = {}): void {
    const account = options.account ?? this.firstAccount();
    for (const record of records) {
      const id = record[ID_FIELD[kind]];
      if (typeof id !== 'string') throw new Error(`A seeded ${kind} record needs its "${ID_FIELD[kind]}"`);
      const stored = kind === 'skips' ? { deletedAt: null, ...record } : { deletedAt: null, ...record };
      account.records[kind].set(id, { record: stored, changedAtServer: options.changedAt ?? this.now() });
    }
  }

  /** The stored records of a kind, deleted ones included, in storage order (copies). */
  records(kind: RecordKind, account: Account = this.firstAccount()): JsonObject[] {
    return [...account.records[kind].values()].map((entry) => structuredClone(entry.record));
  }

  record(kind: RecordKind, id: string, account: Account = this.firstAccount()): JsonObject | undefined {
    const entry = account.records[kind].get(id);
    return entry === undefined ? undefined : structuredClone(entry.record);
  }

  // ---- log, faults and gates --------------------------------------------------------------

  clearLog(): void {
    this.requests.length = 0;
  }

  /** The logged requests matching a route. */
  requestsTo(route: RouteMatch): LoggedRequest[] {
    return this.requests.filter((request) => matches(route, request.method, request.path));
  }

  /** The next `times` matching requests meet the fault instead of their route. */
  fail(fault: Fault): void {
    this.faults.push({ ...fault, left: fault.times ?? 1 });
  }

  clearFaults(): void {
    this.faults.length = 0;
  }

  /** Holds the reply to the next matching request (after the server has acted on it) until released. */
  hold(route: RouteMatch): Gate {
    let arrivedResolve!: (request: LoggedRequest) => void;
    const arrived = new Promise<LoggedRequest>((resolve) => (arrivedResolve = resolve));
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    this.gates.push({ ...route, arrivedResolve, released, release, used: false });
    return { arrived, release };
  }

  // ---- handling ---------------------------------------------------------------------------

  private firstAccount(): Account {
    const account = this.accounts[0];
    if (account === undefined) throw new Error('The fake server has no account yet');
    return account;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    response.setHeader('Access-Control-Allow-Origin', '*');
    response.setHeader('Access-Control-Allow-Headers', 'Accept, Authorization, Content-Type');
    response.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
    // Replies carry the server's own clock, readable by a page of another origin too.
    response.setHeader('Access-Control-Expose-Headers', 'Date');
    const method = (request.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      response.writeHead(204).end();
      return;
    }
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    const rawPath = (request.url ?? '/').split('?')[0] ?? '/';
    const text = await readBody(request);
    let body: unknown = null;
    if (text !== '') {
      try {
        body = JSON.parse(text);
      } catch {
        body = text;
      }
    }
    const authorization = request.headers.authorization ?? null;
    const token = authorization?.startsWith('Bearer ') ? authorization.slice('Bearer '.length) : null;
    const path = rawPath.startsWith(API) ? rawPath.slice(API.length) : rawPath;
    const search = (request.url ?? '').includes('?') ? (request.url ?? '').slice((request.url ?? '').indexOf('?')) : '';
    const logged: LoggedRequest = { method, path, query: Object.fromEntries(url.searchParams), search, body, token };
    this.requests.push(logged);

    let reply: Reply;
    const fault = this.takeFault(method, path);
    if (fault?.lose) {
      this.route(method, path, logged.query, typeof body === 'string' ? null : body, token);
      reply = { status: 200, drop: true };
    } else if (fault !== undefined) {
      reply = {
        status: fault.status ?? 200,
        drop: fault.drop,
        raw: fault.body,
        json: fault.json ?? (fault.body === undefined ? { message: 'Injected failure' } : undefined),
      };
    } else if (!rawPath.startsWith(API)) {
      reply = { status: 404, json: { message: 'Not found' } };
    } else if (typeof body === 'string') {
      reply = { status: 400, json: { message: 'The body is not JSON' } };
    } else {
      reply = this.route(method, path, logged.query, body, token);
    }

    const gate = this.gates.find((candidate) => !candidate.used && matches(candidate, method, path));
    if (gate !== undefined) {
      gate.used = true;
      gate.arrivedResolve(logged);
      await gate.released;
      this.gates.splice(this.gates.indexOf(gate), 1);
    }
    if (reply.drop) {
      request.socket.destroy();
      return;
    }
    const payload = reply.raw ?? JSON.stringify(reply.json ?? null);
    if (response.destroyed) return;
    response.writeHead(reply.status, { 'Content-Type': 'application/json', Date: new Date(this.now()).toUTCString() }).end(payload);
  }

  private takeFault(method: string, path: string): Fault | undefined {
    const fault = this.faults.find((candidate) => candidate.left > 0 && matches(candidate, method, path));
    if (fault !== undefined) fault.left -= 1;
    return fault;
  }

  private route(method: string, path: string, query: Record<string, string>, body: unknown, token: string | null): Reply {
    const key = `${method} ${path}`;
    switch (key) {
      case 'POST email':
        return this.checkEmail(body);
      case 'POST login':
        return this.login(body);
      case 'POST register':
        return this.register(body);
      case 'POST reset':
        return this.reset(body);
      case 'POST social':
        return this.social(body);
      case 'PUT renew':
        return this.renew(token);
    }
    const account = this.authorise(token);
    if (account === null) return { status: 401, json: { message: 'Unauthenticated.' } };
    if (key === 'DELETE account') {
      this.accounts.splice(this.accounts.indexOf(account), 1);
      for (const [t, entry] of this.tokens) if (entry.accountId === account.id) this.tokens.delete(t);
      return { status: 200, json: { status: 'success' } };
    }
    if (key === 'GET habits/skips') return this.list(account, 'skips', query, true);
    if (key === 'POST habits/skips') return this.save(account, 'skips', body);
    const segments = path.split('/');
    const kind = segments[0];
    if (kind !== 'habits' && kind !== 'sessions' && kind !== 'reminders') return notFound();
    if (segments.length === 1) {
      if (method === 'GET') return this.list(account, kind, query, query.withSoftDeletes === '1');
      if (method === 'POST') return this.save(account, kind, body);
      return notFound();
    }
    if (segments.length === 2 && method === 'DELETE') {
      let id: string;
      try {
        id = decodeURIComponent(segments[1] ?? '');
      } catch {
        return { status: 400, json: { message: 'Bad id' } };
      }
      return this.remove(account, kind, id);
    }
    return notFound();
  }

  private authorise(token: string | null): Account | null {
    if (token === null) return null;
    const entry = this.tokens.get(token);
    if (entry === undefined || entry.expired) return null;
    return this.accounts.find((account) => account.id === entry.accountId) ?? null;
  }

  private list(account: Account, kind: RecordKind, query: Record<string, string>, withDeleted: boolean): Reply {
    let since: number | null = null;
    if (query.lastSyncAt !== undefined) {
      if (!/^\d+$/.test(query.lastSyncAt)) return { status: 400, json: { message: 'lastSyncAt must be whole seconds' } };
      since = Number(query.lastSyncAt) * 1000;
    }
    const list = [...account.records[kind].values()]
      .filter((entry) => since === null || entry.changedAtServer >= since)
      .filter((entry) => withDeleted || entry.record.deletedAt === null || entry.record.deletedAt === undefined)
      .map((entry) => entry.record);
    return { status: 200, json: list };
  }

  private save(account: Account, kind: RecordKind, body: unknown): Reply {
    if (!isObject(body) || typeof body[ID_FIELD[kind]] !== 'string') {
      return { status: 422, json: { message: `"${ID_FIELD[kind]}" is required` } };
    }
    const id = body[ID_FIELD[kind]] as string;
    if (kind !== 'skips') {
      // A deletion wins over a later save from a device that had not seen it: the record stays
      // deleted, and the reply (the record as kept) says so. A session or reminder of a deleted
      // habit is kept deleted as well.
      const stored = account.records[kind].get(id);
      if (stored !== undefined && isDeleted(stored.record)) return { status: 200, json: stored.record };
      const habit = kind === 'habits' || typeof body.habitId !== 'string' ? undefined : account.records.habits.get(body.habitId);
      if (habit !== undefined && isDeleted(habit.record)) {
        const record: JsonObject = { ...body, deletedAt: Math.trunc(this.now() / 1000) };
        account.records[kind].set(id, { record, changedAtServer: this.now() });
        return { status: 200, json: record };
      }
    }
    const record: JsonObject = kind === 'skips' ? { deletedAt: null, ...body } : { ...body, deletedAt: null };
    account.records[kind].set(id, { record, changedAtServer: this.now() });
    return { status: 200, json: record };
  }

  private remove(account: Account, kind: RecordKind, id: string): Reply {
    const entry = account.records[kind].get(id);
    if (entry === undefined) return notFound();
    if (entry.record.deletedAt === null || entry.record.deletedAt === undefined) {
      entry.record = { ...entry.record, deletedAt: Math.trunc(this.now() / 1000) };
      entry.changedAtServer = this.now();
    }
    return { status: 200, json: { status: 'success' } };
  }

  private renew(token: string | null): Reply {
    if (token === null) return { status: 401, json: { message: 'Unauthenticated.' } };
    const entry = this.tokens.get(token);
    if (entry === undefined) return { status: 403, json: { message: 'Token cannot be renewed' } };
    // Renewal rotates: the old token stops working.
    this.tokens.delete(token);
    const account = this.accounts.find((candidate) => candidate.id === entry.accountId);
    if (account === undefined) return { status: 403, json: { message: 'Token cannot be renewed' } };
    return { status: 200, json: { token: this.issueToken(account) } };
  }

  // ---- sign-in ----------------------------------------------------------------------------

  private signedIn(account: Account): Reply {
    const hasHabits = [...account.records.habits.values()].some((entry) => entry.record.deletedAt == null);
    return {
      status: 200,
      json: {
        status: 'success',
        data: { id: account.id, name: account.name, token: this.issueToken(account), createdAt: account.createdAt, hasHabits },
      },
    };
  }

  private refused(message: string): Reply {
    return { status: 200, json: { status: 'error', message } };
  }

  private byEmail(email: unknown): Account | undefined {
    return typeof email === 'string' ? this.accounts.find((account) => account.email === email) : undefined;
  }

  private checkEmail(body: unknown): Reply {
    if (!isObject(body) || typeof body.email !== 'string') return { status: 422, json: { message: '"email" is required' } };
    const account = this.byEmail(body.email);
    if (account === undefined) return { status: 200, json: { type: 1, provider: null } };
    if (account.provider === 'email') return { status: 200, json: { type: 2, provider: 'email' } };
    return { status: 200, json: { type: 3, provider: account.provider } };
  }

  private login(body: unknown): Reply {
    if (!isObject(body)) return { status: 422, json: { message: 'Bad body' } };
    const account = this.byEmail(body.email);
    if (account === undefined || account.provider !== 'email' || account.password !== body.password) {
      return this.refused('Invalid email or password');
    }
    return this.signedIn(account);
  }

  private register(body: unknown): Reply {
    if (!isObject(body) || typeof body.email !== 'string' || typeof body.password !== 'string' || typeof body.name !== 'string') {
      return { status: 422, json: { message: '"name", "email" and "password" are required' } };
    }
    if (this.byEmail(body.email) !== undefined) return this.refused('Email already registered');
    return this.signedIn(this.addAccount({ name: body.name, email: body.email, password: body.password }));
  }

  private reset(body: unknown): Reply {
    const account = isObject(body) ? this.byEmail(body.email) : undefined;
    if (account === undefined || account.provider !== 'email') return this.refused('No account with this email');
    return { status: 200, json: { status: 'success', message: 'Password reset link sent' } };
  }

  private social(body: unknown): Reply {
    if (!isObject(body)) return { status: 422, json: { message: 'Bad body' } };
    const provider = typeof body.idToken === 'string' ? 'google' : typeof body.authorizationCode === 'string' ? 'apple' : null;
    if (provider === null) return { status: 422, json: { message: '"idToken" or "authorizationCode" is required' } };
    const key = (provider === 'google' ? body.idToken : body.authorizationCode) as string;
    const existing = this.accounts.find((account) => account.provider === provider && account.socialKey === key);
    if (existing !== undefined) return this.signedIn(existing);
    const name = typeof body.authorizationName === 'string' ? body.authorizationName : provider === 'google' ? 'Google user' : 'Apple user';
    return this.signedIn(this.addAccount({ provider, socialKey: key, name }));
  }
}

function isDeleted(record: JsonObject): boolean {
  return record.deletedAt !== null && record.deletedAt !== undefined;
}

function notFound(): Reply {
  return { status: 404, json: { message: 'Not found' } };
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}
