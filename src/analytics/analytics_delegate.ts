/** The values an analytics event may carry with it. */
export type AnalyticsParameters = Readonly<Record<string, string | number | boolean>>;

/** A sink for named events. `logEvent` returns at once; whatever it sends, it sends afterwards. */
export interface AnalyticsDelegate {
  logEvent(name: string, parameters: AnalyticsParameters): void | Promise<void>;
}
