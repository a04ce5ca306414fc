import type { SecretStore } from './types';

/** Secrets in memory only (tests, and contexts that never keep a token). */
export function memorySecretStore(): SecretStore {
  const values = new Map<string, string>();
  return {
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
