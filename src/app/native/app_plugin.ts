import { getPlatform } from '../../platform';
import type { HostMethodCall, NativeChannel } from '../../platform/native_channel/types';

/** The answer to a host call the app does not know, or whose arguments it cannot read. */
export const METHOD_NOT_DEFINED = 'method not defined';
/** How long "openNewHabit" waits before it acts. */
export const NEW_HABIT_DELAY_MS = 100;

/** Runs for "openHabitId" with the call's arguments; the call completes when it does. */
export type OpenHabitCallback = (args: Record<string, unknown>) => Promise<void>;
/** Runs for "openNewHabit". */
export type OpenNewHabitCallback = () => void | Promise<void>;

function isArgumentMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The app's side of its native channel: tells the host that the app is ready and that the widget
 * data changed, and turns the host's calls into the two callbacks it is initialised with.
 */
export class AppPlugin {
  private _openHabitCallback: OpenHabitCallback | null = null;
  private _openNewHabitCallback: OpenNewHabitCallback | null = null;

  constructor(private readonly channelOverride?: NativeChannel) {}

  private get channel(): NativeChannel {
    return this.channelOverride ?? getPlatform().nativeChannel;
  }

  /** Stores the callbacks, takes the host's calls from now on and sends "initialize". A failure is passed on. */
  initialize(openHabitCallback: OpenHabitCallback, openNewHabitCallback: OpenNewHabitCallback): Promise<boolean> {
    this._openHabitCallback = openHabitCallback;
    this._openNewHabitCallback = openNewHabitCallback;
    const channel = this.channel;
    channel.setMethodCallHandler((call) => this._handleMethod(call));
    return channel.invokeMethod('initialize');
  }

  /** Tells the host that the widget data changed; a failure is printed and answers no. */
  async updateHabitsWidget(): Promise<boolean> {
    try {
      return await this.channel.invokeMethod('updateHabitsWidget');
    } catch (error) {
      console.warn('The native host could not update the widget:', error instanceof Error ? error.message : String(error));
      return false;
    }
  }

  private async _handleMethod(call: HostMethodCall): Promise<void> {
    switch (call.method) {
      case 'openHabitId': {
        if (!isArgumentMap(call.arguments)) {
          const error = new TypeError('The arguments of "openHabitId" are not a map');
          console.warn(error.message);
          void getPlatform().crashReporter.recordError(error, { fatal: false }).catch(() => undefined);
          throw new Error(METHOD_NOT_DEFINED);
        }
        await this._openHabitCallback?.({ ...call.arguments });
        return;
      }
      case 'openNewHabit':
        await new Promise((resolve) => setTimeout(resolve, NEW_HABIT_DELAY_MS));
        await this._openNewHabitCallback?.();
        return;
      default:
        throw new Error(METHOD_NOT_DEFINED);
    }
  }
}
