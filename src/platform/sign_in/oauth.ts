// The pieces of an OAuth 2.0 / OpenID Connect authorization request made from the browser: a fresh
// random state (and nonce) per request, the request address, and the reading of the reply that
// comes back to the redirect address, which is refused unless it carries the same state.
import { SignInError } from './types';

/** A random value for `state` or `nonce`: 32 bytes from the platform's cryptographic source, hex. */
export function randomToken(random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes)): string {
  const bytes = random(new Uint8Array(32));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** The authorization address: the endpoint with the parameters in its query. */
export function authorizationUrl(endpoint: string, parameters: Record<string, string>): string {
  const url = new URL(endpoint);
  for (const [key, value] of Object.entries(parameters)) url.searchParams.set(key, value);
  return url.toString();
}

/**
 * The parameters of a reply address: its fragment's, and its query's where the fragment lacks them
 * (providers answer in the fragment; a server that forwards a posted reply may use the query).
 */
export function replyParameters(replyUrl: string): Map<string, string> {
  const url = new URL(replyUrl);
  const parameters = new Map<string, string>();
  for (const [key, value] of new URLSearchParams(url.hash.replace(/^#/, ''))) parameters.set(key, value);
  for (const [key, value] of url.searchParams) if (!parameters.has(key)) parameters.set(key, value);
  return parameters;
}

/** Compares without stopping at the first differing character. */
function sameText(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}

/**
 * The reply's parameters once its state is the one sent. A reply with another state, or none, was
 * not asked for by this request (a forged or stale redirect) and is refused.
 */
export function checkedReply(replyUrl: string, expectedState: string): Map<string, string> {
  const parameters = replyParameters(replyUrl);
  const state = parameters.get('state');
  if (state === undefined || !sameText(state, expectedState)) {
    throw new SignInError('The sign-in reply does not belong to this request (its state differs)');
  }
  return parameters;
}

/** The payload of a JSON Web Token, unverified (the server verifies the token; this reads its nonce). */
export function jwtPayload(token: string): Record<string, unknown> {
  const part = token.split('.')[1];
  if (part === undefined) throw new SignInError('The ID token is not a JSON Web Token');
  try {
    const base64 = part.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(part.length / 4) * 4, '=');
    const text = new TextDecoder().decode(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    const payload: unknown = JSON.parse(text);
    if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) throw new Error('not an object');
    return payload as Record<string, unknown>;
  } catch {
    throw new SignInError('The ID token cannot be read');
  }
}
