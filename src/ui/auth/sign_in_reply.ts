// The sign-in reply as both sign-in holders read it, and the storing of the account it carries.
import { ReplyFormatError } from '../../data/exceptions/reply_format_error';
import { readInt, readObject, readText, type JsonObject } from '../../data/db/models/wire_reader';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';

/** The account of an accepted sign-in. */
export interface SignedInAccount {
  id: number;
  name: string;
  token: string;
  /** Whole seconds since the epoch; 0 when the reply has none. */
  createdAt: number;
  hasHabits: boolean;
}

export type SignInReply = { accepted: true; account: SignedInAccount } | { accepted: false; message: string | null };

const WHAT = 'Sign-in reply';

/**
 * Reads a reply of "login", "register" or "social". A refusal carries the server's message; an
 * acceptance is read whole before anything is stored, and a missing or mistyped value throws.
 * `hasHabitsDefault` is what a reply without "hasHabits" counts as.
 */
export function readSignInReply(reply: JsonObject, hasHabitsDefault: boolean): SignInReply {
  if (reply.status !== 'success') {
    const message = reply.message;
    return { accepted: false, message: typeof message === 'string' ? message : null };
  }
  const data = readObject(reply.data, `${WHAT} "data"`);
  const id = readInt(data, 'id', WHAT);
  const name = readText(data, 'name', WHAT);
  const token = readText(data, 'token', WHAT);
  // The user id is the signed-in flag (0 is "signed out") and the token authorises every
  // synchronisation: an acceptance without either would be a sign-in that is none.
  if (id === null || id <= 0) throw new ReplyFormatError(`${WHAT}: "id" is missing or not a user number`);
  if (name === null) throw new ReplyFormatError(`${WHAT}: "name" is missing`);
  if (token === null || token === '') throw new ReplyFormatError(`${WHAT}: "token" is missing`);
  const createdAt = readInt(data, 'createdAt', WHAT) ?? 0;
  const hasHabits = data.hasHabits;
  if (hasHabits !== undefined && hasHabits !== null && typeof hasHabits !== 'boolean') {
    throw new ReplyFormatError(`${WHAT}: "hasHabits" is not a yes/no`);
  }
  return { accepted: true, account: { id, name, token, createdAt, hasHabits: hasHabits ?? hasHabitsDefault } };
}

/**
 * Stores the account. The user id is the signed-in flag, so it is written last, after the token,
 * the name and the creation time. When any write fails, every account key is put back as it was
 * before (removed where it was absent), so the device is never left signed in without a token,
 * and the failure is thrown on.
 */
export async function storeSignedInAccount(preferences: AuthPreferences, account: SignedInAccount): Promise<void> {
  const before = await snapshotAccount(preferences);
  try {
    await preferences.setToken(account.token);
    await preferences.setName(account.name);
    await preferences.setUserCreatedAt(account.createdAt);
    await preferences.setUserId(account.id);
  } catch (error) {
    await restoreAccount(preferences, before);
    throw error;
  }
}

interface AccountSnapshot {
  userId: number | null;
  token: string | null;
  name: string | null;
  createdAt: number | null;
}

async function snapshotAccount(preferences: AuthPreferences): Promise<AccountSnapshot> {
  return {
    userId: await preferences.getStoredUserId(),
    token: await preferences.getToken(),
    name: await preferences.getName(),
    createdAt: await preferences.getStoredUserCreatedAt(),
  };
}

/** Puts the account keys back, the signed-in flag first; each step is tried even when one fails. */
async function restoreAccount(preferences: AuthPreferences, before: AccountSnapshot): Promise<void> {
  const steps: (() => Promise<void>)[] = [
    () => (before.userId === null ? preferences.removeUserId() : preferences.setUserId(before.userId)),
    () => (before.token === null ? preferences.removeToken() : preferences.setToken(before.token)),
    () => (before.name === null ? preferences.removeName() : preferences.setName(before.name)),
    () => (before.createdAt === null ? preferences.removeUserCreatedAt() : preferences.setUserCreatedAt(before.createdAt)),
  ];
  for (const step of steps) {
    try {
      await step();
    } catch {
      // The store keeps failing; the remaining keys are still worth putting back.
    }
  }
}
