import { findPlatformService } from '../index';

function record(error: unknown, fatal: boolean): void {
  const reporter = findPlatformService('crashReporter');
  if (!reporter) return;
  void reporter.recordError(error, { fatal }).catch((failure: unknown) => {
    console.error('Crash report failed:', failure);
  });
}

/**
 * For work that is started without anyone waiting for it: its failure is printed and recorded as
 * fatal, as the uncaught-error hooks would record it, without leaving an unhandled rejection behind.
 */
export function reportUnawaitedFailure(what: string, error: unknown): void {
  console.error(`${what}:`, error);
  record(error, true);
}

/**
 * For a failure the app recovers from by itself (the value stays in memory; the disk may take it
 * later): printed and recorded as non-fatal, so it is seen without being counted as a crash.
 */
export function reportNonFatalFailure(what: string, error: unknown): void {
  console.warn(`${what}:`, error);
  record(error, false);
}
