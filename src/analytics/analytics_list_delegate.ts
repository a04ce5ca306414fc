import type { AnalyticsDelegate, AnalyticsParameters } from './analytics_delegate';

function warn(failure: unknown): void {
  console.warn('An analytics delegate failed:', failure);
}

/**
 * Passes each event to every delegate of its list, in list order, and waits for none. A delegate
 * that throws or rejects is logged and skipped; the others and the caller go on.
 */
export class AnalyticsListDelegate implements AnalyticsDelegate {
  constructor(private readonly delegates: readonly AnalyticsDelegate[]) {}

  logEvent(name: string, parameters: AnalyticsParameters): void {
    for (const delegate of this.delegates) {
      try {
        const result = delegate.logEvent(name, parameters);
        if (result && typeof result.then === 'function') result.then(undefined, warn);
      } catch (failure) {
        warn(failure);
      }
    }
  }
}
