/*
 * Keeps secrets as one JSON object on disk. Every call reads the file afresh, and a change
 * rewrites it whole through a temporary file. A missing file counts as empty, while an unreadable
 * one fails the call before anything is written.
 */
import { chmodSync, existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import type { SecretStore } from './types';

function readSecrets(path: string): Record<string, string> {
  if (!existsSync(path)) return {};
  let object: unknown;
  try {
    object = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // The file's content may be a secret: never quote it.
    throw new Error(`The secret file ${path} is unreadable`);
  }
  if (object === null || typeof object !== 'object' || Array.isArray(object)) throw new Error(`The secret file ${path} is unreadable`);
  const secrets: Record<string, string> = {};
  // Entries that are not texts are dropped here, so the next write removes them from the file too.
  for (const [key, value] of Object.entries(object)) if (typeof value === 'string') secrets[key] = value;
  return secrets;
}

function writeSecrets(path: string, secrets: Record<string, string>): void {
  mkdirSync(dirname(path), { recursive: true });
  const temporary = `${path}.${process.pid}.tmp`;
  writeFileSync(temporary, JSON.stringify(secrets), { mode: 0o600 });
  // `mode` applies only when the file is created; a leftover temporary file would otherwise keep
  // its old permissions.
  chmodSync(temporary, 0o600);
  renameSync(temporary, path);
}

/** Secrets in their own JSON file, readable by the owner only (Node). */
export function jsonFileSecretStore(path: string): SecretStore {
  return {
    async get(key) {
      return readSecrets(path)[key] ?? null;
    },
    async set(key, value) {
      const secrets = readSecrets(path);
      secrets[key] = value;
      writeSecrets(path, secrets);
    },
    async remove(key) {
      const secrets = readSecrets(path);
      if (!(key in secrets)) return;
      delete secrets[key];
      writeSecrets(path, secrets);
    },
  };
}
