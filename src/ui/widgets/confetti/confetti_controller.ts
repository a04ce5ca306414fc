/**
 * The source of confetti bursts: a change notifier without data. Each `notifyListeners` asks
 * every listening overlay for one burst; `dispose` drops the listeners.
 */
export class ConfettiController {
  private listeners = new Set<() => void>();
  private disposed = false;

  addListener(listener: () => void): void {
    if (!this.disposed) this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** One burst in every overlay that listens now. */
  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  /** Another name for one burst, for callers that read better with it. */
  play(): void {
    this.notifyListeners();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
