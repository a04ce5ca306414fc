// The crash reporter: records errors, each marked fatal or not. A record holds the error's name,
// message and stack and nothing else, so no value the error happens to carry (a request, a token)
// leaves the app with it.

export interface CrashRecord {
  name: string;
  message: string;
  stack: string | null;
  fatal: boolean;
}

export interface RecordErrorOptions {
  fatal: boolean;
  /** The stack to record when it is not the error's own (a value thrown without one). */
  stack?: string;
}

export interface CrashReporter {
  recordError(error: unknown, options: RecordErrorOptions): Promise<void>;
  /** Turns collection on or off; while off, errors are not recorded. */
  setCollectionEnabled(enabled: boolean): Promise<void>;
}

function textOf(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
    case 'symbol':
    case 'undefined':
      return String(value);
    default:
      return '';
  }
}

/** The record of one error: only its name, message and stack. */
export function toCrashRecord(error: unknown, options: RecordErrorOptions): CrashRecord {
  if (error instanceof Error) {
    return {
      name: error.name || 'Error',
      message: textOf(error.message),
      stack: options.stack ?? (typeof error.stack === 'string' ? error.stack : null),
      fatal: options.fatal,
    };
  }
  if (typeof error === 'object' && error !== null) {
    // Something thrown that is not an Error: keep its class and a message field if it has one,
    // never a serialised copy of its other fields.
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    const name = typeof ctor?.name === 'string' && ctor.name ? ctor.name : 'Object';
    const message = (error as { message?: unknown }).message;
    return { name, message: typeof message === 'string' ? message : '', stack: options.stack ?? null, fatal: options.fatal };
  }
  return { name: typeof error, message: textOf(error), stack: options.stack ?? null, fatal: options.fatal };
}
