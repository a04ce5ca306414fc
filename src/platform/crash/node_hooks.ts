// The Node form of the uncaught-error hooks, for scripts and workers that run outside a browser.
import type { CrashReporter } from './types';

type ProcessEvents = Pick<NodeJS.Process, 'on' | 'off'>;

/**
 * Records the process's uncaught exceptions and unhandled rejections as fatal. Having a listener
 * keeps the process going, as a handled error. Returns the function that removes the hooks.
 */
export function installProcessErrorHooks(reporter: CrashReporter, target: ProcessEvents = process): () => void {
  const record = (error: unknown) => {
    void reporter.recordError(error, { fatal: true }).catch((failure: unknown) => {
      console.error('Crash report failed:', failure);
    });
  };
  const onException = (error: Error) => record(error);
  const onRejection = (reason: unknown) => record(reason);
  target.on('uncaughtException', onException);
  target.on('unhandledRejection', onRejection);
  return () => {
    target.off('uncaughtException', onException);
    target.off('unhandledRejection', onRejection);
  };
}
