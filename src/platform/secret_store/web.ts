import type { SecretStore } from './types';

/** Outside the "CapacitorStorage." namespace, so the plain preference store never lists or loads these keys. */
const PREFIX = 'TavrolinSecret.';

function storage(): Storage {
  if (typeof localStorage === 'undefined') throw new Error('Secrets are kept on the interface thread only');
  return localStorage;
}

/**
 * The browser's secret store. A web page has no storage that its own scripts cannot read, so this is
 * the best the web offers: a namespace of its own in the page's storage. A native shell puts its
 * platform's secure store (Keychain, Keystore) behind the same interface.
 */
export function webSecretStore(): SecretStore {
  return {
    async get(key) {
      return storage().getItem(PREFIX + key);
    },
    async set(key, value) {
      storage().setItem(PREFIX + key, value);
    },
    async remove(key) {
      storage().removeItem(PREFIX + key);
    },
  };
}
