import { getPlatform, joinPath } from '../index';
import { databasePort as defaultDatabasePort, type AttachedPort } from '../sqlite/web';
import { errorFromWire } from '../sqlite/port_protocol';
import type { BackgroundRunner, PlatformHandle, TaskReply, TaskRequest } from './types';

/** The worker entry of each task. Each URL is written out so that the bundler finds the file. */
const workerEntries: Record<string, () => Worker> = {
  statistics: () => new Worker(new URL('../../workers/statistics_worker.ts', import.meta.url), { type: 'module', name: 'statistics' }),
  notifications: () =>
    new Worker(new URL('../../workers/notification_worker.ts', import.meta.url), { type: 'module', name: 'notifications' }),
};

export interface WebRunnerOptions {
  /**
   * A fresh port attached to the database file at `path`; the app's database worker unless given.
   * With the news of that worker's end, a task it leaves waiting fails instead of waiting for ever.
   */
  databasePort?: (path: string) => MessagePort | AttachedPort;
}

/**
 * Workers started ahead for the tasks that ask for them (`keepReady`): each has loaded its code and
 * waits for its one task. One that fails to start leaves the pool, and is not started again until
 * a run has taken one.
 */
class ReadyWorkers {
  private readonly pools = new Map<string, { wanted: number; workers: Worker[] }>();

  keep(name: string, count: number): void {
    const pool = this.pools.get(name) ?? { wanted: 0, workers: [] };
    pool.wanted = Math.max(pool.wanted, count);
    this.pools.set(name, pool);
    this.fill(name);
  }

  /** A waiting worker for the task, if one is kept. */
  take(name: string): Worker | undefined {
    return this.pools.get(name)?.workers.shift();
  }

  /** Starts the workers the pool lacks. */
  fill(name: string): void {
    const pool = this.pools.get(name);
    const makeWorker = workerEntries[name];
    if (!pool || !makeWorker) return;
    while (pool.workers.length < pool.wanted) {
      const worker = makeWorker();
      worker.onerror = (event) => {
        event.preventDefault();
        pool.workers = pool.workers.filter((kept) => kept !== worker);
        worker.terminate();
      };
      pool.workers.push(worker);
    }
  }
}

/**
 * Runs every task in a module worker of its own, which ends when the task has answered: a new one,
 * or one started ahead for the task (`keepReady`), in which case another is started after the run.
 */
export function webBackgroundRunner(options: WebRunnerOptions = {}): BackgroundRunner {
  const portFor = options.databasePort ?? defaultDatabasePort;
  const ready = new ReadyWorkers();
  return {
    keepReady(taskName, count) {
      ready.keep(taskName, count);
    },
    async run(task, input) {
      const makeWorker = workerEntries[task.name];
      if (!makeWorker) throw new Error(`No background worker runs the task "${task.name}"`);
      const documentsDirectory = await getPlatform().documentsDirectory();
      const databasePorts: Record<string, MessagePort> = {};
      const ends: Promise<Error>[] = [];
      for (const file of task.databaseFiles) {
        const path = joinPath(documentsDirectory, file);
        const attached = portFor(path);
        if (attached instanceof MessagePort) databasePorts[path] = attached;
        else {
          databasePorts[path] = attached.port;
          ends.push(attached.gone);
        }
      }
      const handle: PlatformHandle = { documentsDirectory, databasePorts };
      const kept = ready.take(task.name);
      const worker = kept ?? makeWorker();
      let answered!: () => void;
      const done = new Promise<null>((resolve) => (answered = () => resolve(null)));
      return new Promise((resolve, reject) => {
        let finished = false;
        const finish = () => {
          if (finished) return;
          finished = true;
          worker.terminate();
          answered();
          // The one taken is replaced once this run no longer needs the processor.
          if (kept) ready.fill(task.name);
        };
        worker.onmessage = (event: MessageEvent<TaskReply>) => {
          finish();
          const reply = event.data;
          if (reply.ok) resolve(reply.result as never);
          else reject(errorFromWire(reply.error));
        };
        worker.onmessageerror = () => {
          finish();
          reject(new Error(`The result of the background task "${task.name}" could not be read`));
        };
        worker.onerror = (event) => {
          event.preventDefault();
          finish();
          reject(new Error(`The background task "${task.name}" failed: ${event.message || 'its worker could not start'}`));
        };
        // The database worker ended under the task: its statements will never be answered.
        // Raced with the task's own end, so that nothing of a finished task waits on the news.
        void Promise.race([done, ...ends]).then((error) => {
          if (error === null) return;
          finish();
          reject(error);
        });
        try {
          worker.postMessage({ input, handle } satisfies TaskRequest, Object.values(databasePorts));
        } catch (error) {
          finish();
          for (const port of Object.values(databasePorts)) port.close();
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}
