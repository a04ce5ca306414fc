// The app's own method channel to its native host: calls from the app to the host, and calls from
// the host that the app answers.

/** The channel's name; the native host registers its side under it. */
export const NATIVE_CHANNEL_NAME = 'com.tavrolin.app/app';

/** The calls the app makes to the host. */
export type AppToHostMethod = 'initialize' | 'updateHabitsWidget';

/** A call from the host, as it arrived: the method's name and its arguments, unchecked. */
export interface HostMethodCall {
  method: string;
  arguments: unknown;
}

/**
 * The app's answer to a host call: nothing once the handler has completed, or an error text when
 * it failed.
 */
export type HostCallAnswer = { ok: true } | { ok: false; error: string };

/** Runs one host call; the call is answered with nothing when it completes, with its error when it fails. */
export type HostCallHandler = (call: HostMethodCall) => Promise<void>;

export interface NativeChannel {
  /**
   * Installs the handler of the host's calls, replacing the one before; null removes it. Until a
   * handler is installed the app answers no host call.
   */
  setMethodCallHandler(handler: HostCallHandler | null): void;
  /**
   * Sends a call to the host and completes with its yes/no answer. Where no native host is there,
   * the answer is no; a failure on the host's side rejects.
   */
  invokeMethod(method: AppToHostMethod): Promise<boolean>;
}

/** The text an answer carries for a handler's failure. */
export function hostCallErrorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs the handler on one call and turns its outcome into the answer the host receives. */
export async function answerHostCall(handler: HostCallHandler, call: HostMethodCall): Promise<HostCallAnswer> {
  try {
    await handler(call);
    return { ok: true };
  } catch (error) {
    return { ok: false, error: hostCallErrorText(error) };
  }
}
