/**
 * A stream that keeps its latest value: a new listener first receives that value (when there is
 * one) and then every later one. It starts without a value.
 */
export class BehaviorStream<T> {
  private latest: { value: T } | null = null;
  private closed = false;
  private readonly listeners = new Set<(value: T) => void>();

  get hasValue(): boolean {
    return this.latest !== null;
  }

  /** The latest value, or undefined before the first. */
  get value(): T | undefined {
    return this.latest?.value;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Publishes a value to every listener; ignored after `close`. */
  add(value: T): void {
    if (this.closed) return;
    this.latest = { value };
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(value);
    }
  }

  /** Listens; the latest value, if any, is delivered at once. Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    if (this.closed) return () => {};
    const own = (value: T) => listener(value);
    this.listeners.add(own);
    if (this.latest) own(this.latest.value);
    return () => {
      this.listeners.delete(own);
    };
  }

  close(): void {
    this.closed = true;
    this.listeners.clear();
  }
}
