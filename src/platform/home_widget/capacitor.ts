// The home-screen widget host in the Android shell, as a Capacitor plugin of our own.
import { Capacitor, CapacitorException, registerPlugin, WebPlugin } from '@capacitor/core';
import type { HomeWidgetHost } from './types';

/**
 * Whether a failure was answered by the host. The bridge rejects a call the host refused with a
 * `CapacitorException` (with or without a code); a plugin missing from the shell fails the same way.
 */
export function isHostError(error: unknown): boolean {
  return error instanceof CapacitorException;
}

export interface TavrolinHomeWidgetPlugin {
  registerBackgroundCallback(options: { dispatcherHandle: number; callbackHandle: number }): Promise<void>;
  /** `value` is whether the host redrew; the host may leave it out. */
  updateWidget(): Promise<{ value?: boolean | null }>;
}

/** A browser has no home-screen widget: every call fails as unavailable, a host error. */
export class TavrolinHomeWidgetWeb extends WebPlugin implements TavrolinHomeWidgetPlugin {
  async registerBackgroundCallback(): Promise<void> {
    throw this.unavailable('No home-screen widget host is there');
  }
  async updateWidget(): Promise<{ value?: boolean | null }> {
    throw this.unavailable('No home-screen widget host is there');
  }
}

export const TavrolinHomeWidget = registerPlugin<TavrolinHomeWidgetPlugin>('TavrolinHomeWidget', {
  web: () => new TavrolinHomeWidgetWeb(),
});

export class CapacitorHomeWidgetHost implements HomeWidgetHost {
  constructor(
    private readonly plugin: TavrolinHomeWidgetPlugin = TavrolinHomeWidget,
    /** Only the phone shells have a home screen with widgets. */
    readonly present: boolean = Capacitor.isNativePlatform(),
  ) {}

  async registerBackgroundCallback(dispatcherHandle: number, callbackHandle: number): Promise<void> {
    try {
      await this.plugin.registerBackgroundCallback({ dispatcherHandle, callbackHandle });
    } catch (error) {
      if (!isHostError(error)) throw error;
    }
  }

  async updateWidget(): Promise<boolean> {
    try {
      const answer = await this.plugin.updateWidget();
      return answer?.value === true;
    } catch (error) {
      if (isHostError(error)) return false;
      throw error;
    }
  }
}
