import type { SqlRequest } from './dispatcher';

/** Messages between a database client and the database worker, over one MessagePort per client. */
export type PortRequest = { id: number; request: SqlRequest };
export type PortReply = { id: number; ok: true; result: unknown } | { id: number; ok: false; error: { name: string; message: string } };

/** Sent to the worker's global scope: attach a client port to the database file at `path`. */
export type ConnectMessage = { type: 'connect'; path: string; port: MessagePort };
/** The first message on a client port: the file is open, or it could not be opened. */
export type ReadyMessage = { type: 'ready' } | { type: 'failed'; error: { name: string; message: string } };

/** The database is open in another tab (or another window) of the app. */
export class DatabaseBusyError extends Error {
  override name = 'DatabaseBusyError';
}

/** The database worker ended (crashed or was stopped); the statement in flight did not complete. */
export class DatabaseWorkerGoneError extends Error {
  override name = 'DatabaseWorkerGoneError';
  constructor() {
    super('The database stopped unexpectedly; the last change may not have been saved. Please try again.');
  }
}

/** The name of the Web Lock the database worker holds for as long as it lives. */
export const DATABASE_LOCK_NAME = 'tavrolin-database';

export function errorFromWire(error: { name: string; message: string }): Error {
  const result = error.name === 'DatabaseBusyError' ? new DatabaseBusyError(error.message) : new Error(error.message);
  if (error.name !== 'DatabaseBusyError') result.name = error.name;
  return result;
}

export function errorToWire(error: unknown): { name: string; message: string } {
  if (error instanceof Error) return { name: error.name, message: error.message };
  return { name: 'Error', message: String(error) };
}

/** The name of the database worker's file pool; the pool keeps its files in a folder named "." + it. */
export const DATABASE_POOL_NAME = 'tavrolin-pool';
export const DATABASE_POOL_DIRECTORY = `.${DATABASE_POOL_NAME}`;
