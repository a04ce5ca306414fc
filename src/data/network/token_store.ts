/** Where the bearer token is kept between requests. */
export interface TokenStore {
  getToken(): Promise<string | null>;
  setToken(token: string | null): Promise<void>;
}

let defaultStore: TokenStore | null = null;

/** Names the store that `RequestClient.instance()` uses (the account preferences, set at start-up). */
export function setDefaultTokenStore(store: TokenStore | null): void {
  defaultStore = store;
}

export function defaultTokenStore(): TokenStore {
  if (defaultStore === null) throw new Error('No token store is installed');
  return defaultStore;
}
