import { getPlatform } from '../index';
import type { CrashReporter } from '../crash/types';
import { blocTypeName, type BlocObserver, type ObservedBloc } from './bloc_observer';

export interface AppBlocObserverOptions {
  /** Where the line goes; the console's error stream by default. */
  log?: (line: string) => void;
  /** The reporter of fatal errors; the platform's one when not given. */
  crashReporter?: () => CrashReporter;
}

/**
 * Writes one "onError(" line for every error that escapes a handler and then reports the error to
 * the crash reporter as fatal. The holder itself goes on with its next events.
 */
export class AppBlocObserver implements BlocObserver {
  private readonly log: (line: string) => void;
  private readonly crashReporter: () => CrashReporter;

  constructor(options: AppBlocObserverOptions = {}) {
    this.log = options.log ?? ((line) => console.error(line));
    this.crashReporter = options.crashReporter ?? (() => getPlatform().crashReporter);
  }

  onError(bloc: ObservedBloc, error: unknown, stack: string): void {
    this.log(`onError(${blocTypeName(bloc)}, ${describe(error)}, ${stack})`);
    let reporter: CrashReporter;
    try {
      reporter = this.crashReporter();
    } catch {
      // No reporter installed (a script or a test without one): the line above is all there is.
      return;
    }
    void reporter.recordError(error, { fatal: true, stack }).catch((failure: unknown) => {
      console.error('Crash report failed:', failure);
    });
  }
}

function describe(error: unknown): string {
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}
