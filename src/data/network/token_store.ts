import { AuthPreferences } from '../preferences/auth_preferences';

/** Where the bearer token is kept between requests. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string): Promise<void>;
}

let accountPreferences: AuthPreferences | null = null;

/** The account preferences ("key_token_id"). */
export function defaultTokenStore(): TokenStore {
  accountPreferences ??= new AuthPreferences();
  return accountPreferences;
}
