import { findPlatformService } from '../index';

/**
 * For work that is started without anyone waiting for it: its failure is printed and recorded as
 * fatal, as the uncaught-error hooks would record it, without leaving an unhandled rejection behind.
 */
export function reportUnawaitedFailure(what: string, error: unknown): void {
  console.error(`${what}:`, error);
  const reporter = findPlatformService('crashReporter');
  if (!reporter) return;
  void reporter.recordError(error, { fatal: true }).catch((failure: unknown) => {
    console.error('Crash report failed:', failure);
  });
}
