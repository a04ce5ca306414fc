import type { TokenStore } from '../../src/data/network/token_store';

/** A token store in memory that records every write. */
export class MemoryTokenStore implements TokenStore {
  readonly writes: string[] = [];

  constructor(public token: string | null = null) {}

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async setToken(token: string): Promise<void> {
    this.writes.push(token);
    this.token = token;
  }
}
