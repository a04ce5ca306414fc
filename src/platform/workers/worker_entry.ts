import { installPlatform } from '../index';
import { errorToWire } from '../sqlite/port_protocol';
import { portSqliteOpener } from '../sqlite/web';
import type { BackgroundTask, PlatformHandle, TaskReply, TaskRequest } from './types';

/** Binds this worker to the platform of the context that started it: its files and its database. */
export function bindWorkerPlatform(handle: PlatformHandle): void {
  installPlatform({
    sqlite: portSqliteOpener((path) => {
      const port = handle.databasePorts[path];
      if (!port) throw new Error(`This worker was given no way to reach the database "${path}"`);
      // One opening per file and context: the port is used once.
      delete handle.databasePorts[path];
      return port;
    }),
    documentsDirectory: async () => handle.documentsDirectory,
  });
}

interface WorkerScope {
  onmessage: ((event: MessageEvent<TaskRequest>) => void) | null;
  postMessage(message: TaskReply): void;
}

/** Makes this worker answer one request: bind to the platform, run the task, post its result. */
export function serveBackgroundTask<Input, Result>(task: BackgroundTask<Input, Result>): void {
  const scope = globalThis as unknown as WorkerScope;
  scope.onmessage = (event) => {
    const { input, handle } = event.data;
    void (async () => {
      try {
        bindWorkerPlatform(handle);
        const result = await task.run(input as Input);
        scope.postMessage({ ok: true, result });
      } catch (error) {
        scope.postMessage({ ok: false, error: errorToWire(error) });
      }
    })();
  };
}
