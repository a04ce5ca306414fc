// Hooks that send the errors nobody caught to the crash reporter, all as fatal reports: the errors
// React reports for its root and the uncaught errors and unhandled rejections of the page.
import type { ErrorInfo } from 'react';
import type { RootOptions } from 'react-dom/client';
import type { CrashReporter } from './types';

function report(reporter: CrashReporter, error: unknown): void {
  void reporter.recordError(error, { fatal: true }).catch((failure: unknown) => {
    console.error('Crash report failed:', failure);
  });
}

function printReactError(kind: string, error: unknown, info: ErrorInfo | { componentStack?: string }): void {
  // Printed as React would print it, but never through `reportError`: that would raise the
  // window's 'error' event and report the same error a second time.
  if (info.componentStack) console.error(`${kind}:`, error, `\nThe above error occurred in:${info.componentStack}`);
  else console.error(`${kind}:`, error);
}

/** The error options for `createRoot`: every error React reports is printed, then recorded as fatal. */
export function reactRootErrorOptions(
  reporter: CrashReporter,
): Required<Pick<RootOptions, 'onUncaughtError' | 'onCaughtError' | 'onRecoverableError'>> {
  return {
    onUncaughtError(error, info) {
      printReactError('Uncaught error', error, info);
      report(reporter, error);
    },
    onCaughtError(error, info) {
      printReactError('Error caught by an error boundary', error, info);
      report(reporter, error);
    },
    onRecoverableError(error, info) {
      printReactError('Recoverable error', error, info);
      report(reporter, error);
    },
  };
}

type ErrorTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

/**
 * Records the page's uncaught errors and unhandled rejections as fatal and marks them handled, so
 * the page goes on. Returns the function that removes the hooks again.
 */
export function installWindowErrorHooks(reporter: CrashReporter, target: ErrorTarget = window): () => void {
  const onError = (event: ErrorEvent) => {
    // Errors of cross-origin scripts arrive without an error object; keep what the event says.
    report(reporter, event.error ?? new Error(event.message || 'Unknown error'));
    event.preventDefault();
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    report(reporter, event.reason);
    event.preventDefault();
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
