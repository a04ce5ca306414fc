import { answerHostCall, type AppToHostMethod, type HostCallAnswer, type HostCallHandler, type NativeChannel } from './types';

/**
 * A stand-in native host for Node and tests: records the app's calls, answers them as told, and
 * plays the host's calls into the installed handler.
 */
export class RecordingNativeChannel implements NativeChannel {
  readonly invoked: AppToHostMethod[] = [];
  /** The host's answer to the app's calls, or the error they fail with. */
  answer: boolean | Error = true;
  private handler: HostCallHandler | null = null;

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  async invokeMethod(method: AppToHostMethod): Promise<boolean> {
    this.invoked.push(method);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  /** Plays one call of the host and completes with the app's answer; fails when no handler is installed. */
  playHostCall(method: string, args: unknown = null): Promise<HostCallAnswer> {
    const handler = this.handler;
    if (handler === null) return Promise.reject(new Error(`No handler takes the host call "${method}"`));
    return answerHostCall(handler, { method, arguments: args });
  }
}
