/**
 * Running a task in a separate execution context. Only copies cross the border: the input goes in
 * by value, the result comes back by value, and the background context reaches the database over a
 * handle of its own.
 */

/** What a background context needs to reach the platform: where files live, and the database. */
export interface PlatformHandle {
  documentsDirectory: string;
  /** Browser only: one port per database file (full path), attached to the database worker. */
  databasePorts: Record<string, MessagePort>;
}

export interface BackgroundTask<Input, Result> {
  /** Names the worker entry that runs the task in a browser. */
  readonly name: string;
  /** The database files (names inside the documents directory) that the task opens. */
  readonly databaseFiles: readonly string[];
  /** The work, run inside the background context over a copy of the input. */
  run(input: Input): Promise<Result>;
}

export interface BackgroundRunner {
  /** Runs the task in a separate context with a copy of `input` and resolves with a copy of its result. */
  run<Input, Result>(task: BackgroundTask<Input, Result>, input: Input): Promise<Result>;
  /**
   * Keeps `count` contexts for the task named `taskName` started and waiting from now on, so that
   * its next runs skip their start-up; one is started again after each run that took one. A runner
   * that starts no contexts of its own has nothing to keep.
   */
  keepReady?(taskName: string, count: number): void;
}

/** The messages between the starting context and a task's worker. */
export type TaskRequest = { input: unknown; handle: PlatformHandle };
export type TaskReply = { ok: true; result: unknown } | { ok: false; error: { name: string; message: string } };
