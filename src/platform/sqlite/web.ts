import { RequestConnection, type SqlSend } from './request_connection';
import { DATABASE_LOCK_NAME, DATABASE_POOL_DIRECTORY, DatabaseWorkerGoneError, errorFromWire, type PortReply, type PortRequest, type ReadyMessage } from './port_protocol';
import type { SqlConnection, SqliteOpener } from './types';

/** Requests over one port; `end` fails everything in flight and every later request. */
interface PortLink {
  send: SqlSend;
  end(error: Error): void;
}

/** Attaches to a port of the database worker; `ready` resolves once the file is open behind it. */
function linkOverPort(port: MessagePort): { link: PortLink; ready: Promise<void> } {
  let link!: PortLink;
  const ready = new Promise<void>((resolveOpen, rejectOpen) => {
    let nextId = 1;
    const waiting = new Map<number, { resolve: (v: unknown) => void; reject: (e: unknown) => void }>();
    let ready = false;
    let ended: Error | null = null;
    link = {
      send: (request) =>
        new Promise((resolve, reject) => {
          if (ended) {
            reject(ended);
            return;
          }
          const id = nextId++;
          waiting.set(id, { resolve, reject });
          port.postMessage({ id, request } satisfies PortRequest);
        }),
      end(error) {
        if (ended) return;
        ended = error;
        if (!ready) rejectOpen(error);
        for (const entry of waiting.values()) entry.reject(error);
        waiting.clear();
        port.close();
      },
    };
    port.onmessage = (event: MessageEvent<PortReply | ReadyMessage>) => {
      const data = event.data;
      if (!ready) {
        if ('type' in data && data.type === 'ready') {
          ready = true;
          resolveOpen();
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
  });
  return { link, ready };
}

/** A connection over a port attached to the database worker; statements run in the order issued. */
export async function connectionOverPort(port: MessagePort): Promise<SqlConnection> {
  const { link, ready } = linkOverPort(port);
  await ready;
  return new RequestConnection(link.send);
}

/** Starts a database worker. The app keeps exactly one; tests start more to play a second tab. */
export function createDatabaseWorker(): Worker {
  return new Worker(new URL('../../workers/database_worker.ts', import.meta.url), { type: 'module', name: 'database' });
}

/** One database worker and the news of its end. */
interface Owner {
  readonly worker: Worker;
  readonly generation: number;
  /** Resolves with the error to give once the worker has ended. */
  readonly gone: Promise<Error>;
  /** The worker holds the database: from now on its end can be seen. */
  opened(): void;
}

let generations = 0;

/**
 * Starts a worker and watches for its end. The worker holds a Web Lock for as long as it lives, so
 * being granted that lock is the sign that it has ended, whatever ended it. A worker that fails
 * before it opened the database (its script did not load) has ended too.
 */
function startOwner(makeWorker: () => Worker): Owner {
  const worker = makeWorker();
  let declareGone!: (error: Error) => void;
  const gone = new Promise<Error>((resolve) => (declareGone = resolve));
  let isOpen = false;
  worker.addEventListener('error', () => {
    if (!isOpen) declareGone(new Error('The database could not be started.'));
  });
  void gone.then(() => worker.terminate());
  return {
    worker,
    generation: ++generations,
    gone,
    opened() {
      if (isOpen) return;
      isOpen = true;
      const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
      void locks?.request(DATABASE_LOCK_NAME, async () => undefined).then(() => declareGone(new DatabaseWorkerGoneError()));
    },
  };
}

/** A port attached to the file at `path` in the given database worker. */
export function portOf(owner: Worker, path: string): MessagePort {
  const channel = new MessageChannel();
  owner.postMessage({ type: 'connect', path, port: channel.port2 }, [channel.port2]);
  return channel.port1;
}

/**
 * A port handed to a background worker, and the error to give once the database worker behind it
 * has ended: the port itself never says so, and a task waiting on it would wait for ever.
 */
export interface AttachedPort {
  readonly port: MessagePort;
  readonly gone: Promise<Error>;
}

/** Transactions are numbered per worker; a worker's number is kept above them to tell workers apart. */
const TX_SPAN = 2 ** 32;

/**
 * The database worker of this page. A call in flight when the worker ends fails with
 * `DatabaseWorkerGoneError` instead of waiting for ever, and so does every later statement of a
 * transaction begun in it (the transaction is lost with the worker); the next call starts a new
 * worker and goes on there.
 */
export class DatabaseWorkerHost {
  private owner: Owner | null = null;

  constructor(private readonly makeWorker: () => Worker = createDatabaseWorker) {}

  /** The live worker, started when there is none. */
  current(): Owner {
    if (this.owner === null) {
      const owner = startOwner(this.makeWorker);
      void owner.gone.then(() => {
        if (this.owner === owner) this.owner = null;
      });
      this.owner = owner;
    }
    return this.owner;
  }

  /** A fresh port attached to the database file in the live worker. */
  port(path: string): MessagePort {
    return this.attachedPort(path).port;
  }

  /** A fresh port attached to the database file in the live worker, with the news of that worker's end. */
  attachedPort(path: string): AttachedPort {
    const owner = this.current();
    return { port: portOf(owner.worker, path), gone: owner.gone };
  }

  /** A connection to the file that outlives its worker. Rejects when the first opening fails. */
  async open(path: string): Promise<SqlConnection> {
    type Attached = { owner: Owner; link: PortLink; ready: Promise<void> };
    let attached: Attached | null = null;
    const attach = (): Attached => {
      if (attached !== null) return attached;
      const owner = this.current();
      const made: Attached = { owner, ...linkOverPort(portOf(owner.worker, path)) };
      made.ready.then(
        () => owner.opened(),
        () => undefined,
      );
      // The end of the worker fails what waits on it; a failed opening or an ended worker leaves
      // nothing behind, so the next call attaches anew.
      const forget = () => {
        if (attached === made) attached = null;
      };
      made.ready.catch(forget);
      void owner.gone.then((error) => {
        made.link.end(error);
        forget();
      });
      attached = made;
      return made;
    };
    const send: SqlSend = async (request) => {
      if (request.txId !== undefined) {
        const current = attached;
        if (current === null || Math.floor(request.txId / TX_SPAN) !== current.owner.generation) throw new DatabaseWorkerGoneError();
        return current.link.send({ ...request, txId: request.txId % TX_SPAN });
      }
      const current = attach();
      await current.ready;
      const result = await current.link.send(request);
      return request.op === 'begin' ? current.owner.generation * TX_SPAN + Number(result) : result;
    };
    await attach().ready;
    return new RequestConnection(send);
  }
}

const host = new DatabaseWorkerHost();

/** A fresh port attached to the database file; hand it to a background worker so it gets its own connection. */
export function databasePort(path: string): AttachedPort {
  return host.attachedPort(path);
}

/** The interface thread's opener: the database worker owns the file. */
export const webSqliteOpener: SqliteOpener = {
  open(path) {
    return host.open(path);
  },
  // The worker's pool keeps its files in one folder of the origin's private file system, made at
  // the first opening. Any doubt (no such storage, a refusal) answers yes: the opening then says why.
  async anyDatabaseStored() {
    try {
      const root = await navigator.storage.getDirectory();
      await root.getDirectoryHandle(DATABASE_POOL_DIRECTORY);
      return true;
    } catch (error) {
      return !(error instanceof DOMException && error.name === 'NotFoundError');
    }
  },
};

/** The opener inside a background worker: every opening goes over the port it was handed. */
export function portSqliteOpener(makePort: (path: string) => MessagePort): SqliteOpener {
  return { open: (path) => connectionOverPort(makePort(path)) };
}
