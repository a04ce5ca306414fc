import { AuthPreferences } from '../preferences/auth_preferences';

/** Where the bearer token is kept between requests. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
}

let installed: TokenStore | null = null;
let accountPreferences: AuthPreferences | null = null;

/** Replaces the store that `RequestClient.instance()` uses; null returns to the account preferences. */
export function setDefaultTokenStore(store: TokenStore | null): void {
  installed = store;
}

/** The account preferences ("key_token_id"), unless another store was installed. */
export function defaultTokenStore(): TokenStore {
  if (installed !== null) return installed;
  accountPreferences ??= new AuthPreferences();
  return accountPreferences;
}
