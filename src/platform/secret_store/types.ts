/**
 * Where secrets (the bearer token) are kept, apart from the plain preference store: its keys never
 * appear among the plain store's keys or in its file. Nothing is cached, so every read sees the last
 * write of any execution context. Implementations never log or report a value.
 */
export interface SecretStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}
