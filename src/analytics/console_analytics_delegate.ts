import type { AnalyticsDelegate, AnalyticsParameters } from './analytics_delegate';

/** Writes each event to the console: the sink of development builds. Nothing leaves the device. */
export class ConsoleAnalyticsDelegate implements AnalyticsDelegate {
  constructor(private readonly write: (line: string) => void = (line) => console.debug(line)) {}

  logEvent(name: string, parameters: AnalyticsParameters): void {
    const entries = Object.keys(parameters);
    this.write(entries.length === 0 ? `Analytics: ${name}` : `Analytics: ${name} ${JSON.stringify(parameters)}`);
  }
}
