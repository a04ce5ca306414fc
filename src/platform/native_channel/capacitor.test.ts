/*
 * Drives CapacitorNativeChannel through an in-memory plugin double, with the native-shell check
 * passed in as a function so both environments can be tested. A played event goes to the listener
 * the channel registered, through the current handler, and comes back as an entry in the double's
 * answers. The opposite direction calls invokeMethod and reads the double's settable value.
 * Handlers must be installed before an event is played, because the listener is added on the first
 * installation.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorNativeChannel, TavrolinHost, TavrolinHostWeb, type HostCallEvent, type TavrolinHostPlugin } from './capacitor';

/** A plugin double standing in for the shell's side of the channel. */
class FakeHostPlugin implements TavrolinHostPlugin {
  /**
   * An array rather than a single slot, so a test can count how often the channel registered
   * itself.
   */
  listeners: Array<(event: HostCallEvent) => void> = [];
  answers: Array<{ id: string; error?: string }> = [];
  /**
   * Shared by both app-to-host calls; undefined plays a host that leaves the value out.
   */
  value: boolean | undefined = true;

  async initialize() {
    return { value: this.value };
  }
  async updateHabitsWidget() {
    return { value: this.value };
  }
  async answerHostCall(options: { id: string; error?: string }) {
    this.answers.push(options);
  }
  async addListener(_event: 'hostCall', listener: (event: HostCallEvent) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }
  /** Plays one host call and waits until the app has answered it. */
  async play(event: HostCallEvent): Promise<void> {
    const before = this.answers.length;
    for (const listener of this.listeners) listener(event);
    // The channel's listener returns nothing to await, so this yields to the timer queue until a
    // new answer appears. It gives up after 20 turns, which lets a test for an unanswered call
    // finish.
    for (let i = 0; i < 20 && this.answers.length === before; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

describe('the native channel over Capacitor', () => {
  it('answers each host call with nothing or with the handler\'s error, by its id', async () => {
    const plugin = new FakeHostPlugin();
    const channel = new CapacitorNativeChannel(plugin, () => true);
    const calls: Array<[string, unknown]> = [];
    channel.setMethodCallHandler(async () => {
      // If this handler still ran, its message would appear as the error for call a and break the
      // expected answers.
      throw new Error('replaced, must not run');
    });
    // A second handler replaces the first on the same listener.
    channel.setMethodCallHandler(async (call) => {
      calls.push([call.method, call.arguments]);
      if (call.method !== 'openHabitId') throw new Error('method not defined');
    });
    await plugin.play({ id: 'a', method: 'openHabitId', arguments: { habitId: 'h1' } });
    await plugin.play({ id: 'b', method: 'somethingElse' });
    expect(plugin.listeners).toHaveLength(1);
    // The second event carried no arguments, and the channel turns that into null before calling
    // the handler.
    expect(calls).toEqual([['openHabitId', { habitId: 'h1' }], ['somethingElse', null]]);
    expect(plugin.answers).toEqual([{ id: 'a' }, { id: 'b', error: 'method not defined' }]);
  });

  it('answers no host call while no handler is installed', async () => {
    const plugin = new FakeHostPlugin();
    const channel = new CapacitorNativeChannel(plugin, () => true);
    channel.setMethodCallHandler(async () => undefined);
    // Removing the handler leaves the plugin listener in place, so the event still reaches the
    // channel, which drops it there.
    channel.setMethodCallHandler(null);
    await plugin.play({ id: 'a', method: 'openNewHabit' });
    expect(plugin.answers).toEqual([]);
  });

  it('passes the host\'s yes/no answer on; a missing value is no', async () => {
    const plugin = new FakeHostPlugin();
    const channel = new CapacitorNativeChannel(plugin, () => true);
    expect(await channel.invokeMethod('initialize')).toBe(true);
    plugin.value = undefined;
    expect(await channel.invokeMethod('updateHabitsWidget')).toBe(false);
  });

  it('in a browser listens to nothing, so nothing from outside can act, and answers that no host is there', async () => {
    const plugin = new FakeHostPlugin();
    const channel = new CapacitorNativeChannel(plugin, () => false);
    channel.setMethodCallHandler(async () => {
      throw new Error('must not run');
    });
    // The listener array is filled synchronously by addListener, so it can be checked without
    // waiting.
    expect(plugin.listeners).toEqual([]);
    expect(await new TavrolinHostWeb().initialize()).toEqual({ value: false });
    expect(await new TavrolinHostWeb().updateHabitsWidget()).toEqual({ value: false });
    // The registered plugin falls back to that web implementation outside a native shell.
    const registered = new CapacitorNativeChannel(TavrolinHost);
    registered.setMethodCallHandler(async () => undefined);
    expect(await registered.invokeMethod('initialize')).toBe(false);
    expect(await registered.invokeMethod('updateHabitsWidget')).toBe(false);
  });
});
