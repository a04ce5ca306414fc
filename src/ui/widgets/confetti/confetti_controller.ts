/**
 * The source of confetti bursts: a change notifier without data. Each `notifyListeners` asks
 * every listening overlay for one burst; `dispose` drops the listeners.
 */
export class ConfettiController {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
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

  /**
   * Drops the listeners. React's strict mode releases and sets up a view once more right after
   * mounting, so an overlay that listens again afterwards is heard again.
   */
  dispose(): void {
    this.listeners.clear();
  }
}
