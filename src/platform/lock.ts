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

  /**
   * Runs `fn` holding the lock of every key. The keys are taken one after another in sorted order,
   * so two callers asking for overlapping keys cannot each hold one the other waits for.
   */
  synchronizedAll<T>(keys: Iterable<string>, fn: () => Promise<T> | T): Promise<T> {
    const sorted = [...new Set(keys)].sort();
    const holdFrom = (index: number): Promise<T> =>
      index === sorted.length ? Promise.resolve().then(fn) : this.synchronized(sorted[index] as string, () => holdFrom(index + 1));
    return holdFrom(0);
  }
}
