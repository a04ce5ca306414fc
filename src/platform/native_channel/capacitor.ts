// The native channel in the Android and iOS shells, as a Capacitor plugin of our own. The host
// delivers its calls as "hostCall" events, each with an id, and waits for `answerHostCall` with that id.
import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import {
  answerHostCall,
  NATIVE_CHANNEL_NAME,
  type AppToHostMethod,
  type HostCallHandler,
  type NativeChannel,
} from './types';

/** One call of the host, as the plugin delivers it. */
export interface HostCallEvent {
  id: string;
  method: string;
  arguments?: unknown;
}

/** The plugin's own interface (named apart from `@capacitor/app`'s `AppPlugin`). */
export interface TavrolinHostPlugin {
  initialize(): Promise<{ value?: boolean }>;
  updateHabitsWidget(): Promise<{ value?: boolean }>;
  /** Completes the host call `id`: with nothing, or with the error text. */
  answerHostCall(options: { id: string; error?: string }): Promise<void>;
  addListener(eventName: 'hostCall', listener: (event: HostCallEvent) => void): Promise<PluginListenerHandle>;
}

/**
 * In a browser there is no native host: calls answer no, and nothing is ever delivered as a host
 * call, so nothing from outside the app (a link, a message) can act through this channel.
 */
export class TavrolinHostWeb extends WebPlugin implements TavrolinHostPlugin {
  async initialize(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async updateHabitsWidget(): Promise<{ value: boolean }> {
    return { value: false };
  }
  async answerHostCall(): Promise<void> {}
}

export const TavrolinHost = registerPlugin<TavrolinHostPlugin>(NATIVE_CHANNEL_NAME, {
  web: () => new TavrolinHostWeb(),
});

export class CapacitorNativeChannel implements NativeChannel {
  private handler: HostCallHandler | null = null;
  private listener: Promise<PluginListenerHandle> | null = null;

  constructor(
    private readonly plugin: TavrolinHostPlugin = TavrolinHost,
    /** Host calls are taken only inside a native shell. */
    private readonly hasNativeHost: () => boolean = () => Capacitor.isNativePlatform(),
  ) {}

  setMethodCallHandler(handler: HostCallHandler | null): void {
    this.handler = handler;
    if (handler === null || this.listener !== null || !this.hasNativeHost()) return;
    this.listener = this.plugin.addListener('hostCall', (event) => void this.onHostCall(event));
    this.listener.catch((error: unknown) => {
      console.error('The native channel could not listen to its host:', error);
      this.listener = null;
    });
  }

  async invokeMethod(method: AppToHostMethod): Promise<boolean> {
    // In a browser the plugin's web implementation answers no.
    const answer = method === 'initialize' ? await this.plugin.initialize() : await this.plugin.updateHabitsWidget();
    return answer.value === true;
  }

  private async onHostCall(event: HostCallEvent): Promise<void> {
    const handler = this.handler;
    // Without a handler the app does not answer, as before the channel was set up.
    if (handler === null || typeof event?.id !== 'string' || typeof event.method !== 'string') return;
    const answer = await answerHostCall(handler, { method: event.method, arguments: event.arguments ?? null });
    try {
      await this.plugin.answerHostCall(answer.ok ? { id: event.id } : { id: event.id, error: answer.error });
    } catch (error) {
      console.error('The native channel could not answer its host:', error);
    }
  }
}
