import type { AnalyticsDelegate, AnalyticsParameters } from './analytics_delegate';

export interface RecordedAnalyticsEvent {
  name: string;
  parameters: AnalyticsParameters;
}

/** Keeps every event in memory, for tests that check what a screen reported. */
export class RecordingAnalyticsDelegate implements AnalyticsDelegate {
  readonly events: RecordedAnalyticsEvent[] = [];

  logEvent(name: string, parameters: AnalyticsParameters): void {
    this.events.push({ name, parameters });
  }

  /** The names in the order they were logged. */
  get names(): string[] {
    return this.events.map((event) => event.name);
  }

  clear(): void {
    this.events.length = 0;
  }
}
