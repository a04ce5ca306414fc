/** An asynchronous lock: callers run one at a time, in the order they asked. */
export class AsyncLock {
  private tail: Promise<unknown> = Promise.resolve();

  synchronized<T>(fn: () => Promise<T> | T): Promise<T> {
    const run = this.tail.then(fn, fn);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}

/** One lock per key, dropped again when nobody waits on it. */
export class KeyedLock {
  private readonly locks = new Map<string, { lock: AsyncLock; users: number }>();

  async synchronized<T>(key: string, fn: () => Promise<T> | T): Promise<T> {
    let entry = this.locks.get(key);
    if (!entry) {
      entry = { lock: new AsyncLock(), users: 0 };
      this.locks.set(key, entry);
    }
    entry.users++;
    try {
      return await entry.lock.synchronized(fn);
    } finally {
      entry.users--;
      if (entry.users === 0) this.locks.delete(key);
    }
  }
}
