import { RequestConnection } from './request_connection';
import { errorFromWire, type PortReply, type PortRequest, type ReadyMessage } from './port_protocol';
import type { SqlConnection, SqliteOpener } from './types';

/** A connection over a port attached to the database worker; statements run in the order issued. */
export function connectionOverPort(port: MessagePort): Promise<SqlConnection> {
  return new Promise((resolveOpen, rejectOpen) => {
    let nextId = 1;
    const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    let ready = false;
    port.onmessage = (event: MessageEvent<PortReply | ReadyMessage>) => {
      const data = event.data;
      if (!ready) {
        if ('type' in data && data.type === 'ready') {
          ready = true;
          resolveOpen(connection);
        } else if ('type' in data && data.type === 'failed') {
          rejectOpen(errorFromWire(data.error));
          port.close();
        }
        return;
      }
      const reply = data as PortReply;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(errorFromWire(reply.error));
    };
    const connection = new RequestConnection(
      (request) =>
        new Promise((resolve, reject) => {
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          port.postMessage({ id, request } satisfies PortRequest);
        }),
    );
  });
}

let worker: Worker | undefined;

/** Starts a database worker. The app keeps exactly one; tests start more to play a second tab. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('../../workers/database_worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

function databaseWorker(): Worker {
  worker ??= createDatabaseWorker();
  return worker;
}

/** A port attached to the file at `path` in the given database worker. */
export function portOf(owner: Worker, path: string): MessagePort {
  const channel = new MessageChannel();
  owner.postMessage({ type: 'connect', path, port: channel.port2 }, [channel.port2]);
  return channel.port1;
}

/** A fresh port attached to the database file; hand it to a background worker so it gets its own connection. */
export function databasePort(path: string): MessagePort {
  return portOf(databaseWorker(), path);
}

/** The interface thread's opener: the database worker owns the file. */
export const webSqliteOpener: SqliteOpener = {
  open(path) {
    return connectionOverPort(databasePort(path));
  },
};

/** The opener inside a background worker: every opening goes over the port it was handed. */
export function portSqliteOpener(makePort: (path: string) => MessagePort): SqliteOpener {
  return { open: (path) => connectionOverPort(makePort(path)) };
}
