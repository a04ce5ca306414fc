/**
 * Where the server lives. The host is a build-time setting, `VITE_SERVER_HOST` (for example
 * `VITE_SERVER_HOST=api.example.com npm run build`); without it the app talks to DEFAULT_SERVER_HOST.
 * A bare host is reached over HTTPS. A value with an explicit scheme is taken as an origin; plain
 * `http:` is accepted for loopback hosts only (local test servers), since the bearer token must not
 * cross a network unencrypted.
 */
export const DEFAULT_SERVER_HOST = 'api.tavrolin.app';

/** The path under the origin that every request path is appended to. */
export const API_PATH = '/api/v1/';

let override: string | null = null;

function buildSetting(): string | undefined {
  const value = (import.meta as { env?: Record<string, unknown> }).env?.VITE_SERVER_HOST;
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** The origin ("https://host[:port]") named by a host setting; throws on a value that cannot be one. */
export function originFromSetting(setting: string): string {
  const withScheme = /^[a-z][a-z0-9+.-]*:\/\//i.test(setting) ? setting : `https://${setting}`;
  let url: URL;
  try {
    url = new URL(withScheme);
  } catch {
    throw new Error(`The server host setting "${setting}" is not a host name`);
  }
  if (url.protocol === 'http:' && !LOOPBACK.has(url.hostname)) {
    throw new Error(`The server host setting "${setting}" asks for plain HTTP outside this machine`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The server host setting "${setting}" names no HTTP scheme`);
  }
  return url.origin;
}

/** The base address of every request, ending in "/api/v1/". */
export function serverBaseUrl(): string {
  return `${originFromSetting(override ?? buildSetting() ?? DEFAULT_SERVER_HOST)}${API_PATH}`;
}

/** Points the app at another server (tests: "http://127.0.0.1:PORT"); null returns to the build setting. */
export function setServerHost(host: string | null): void {
  if (host !== null) originFromSetting(host);
  override = host;
}
