/*
 * Checks how the widget host turns plugin answers and failures into its own results, and how entry
 * points get their handles. Fake plugins supply each answer, so the host's error sorting runs
 * without a phone: a `CapacitorException` is absorbed, anything else is rethrown. One test uses
 * the registered plugin itself to cover its browser implementation.
 */
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { describe, expect, it } from 'vitest';
import { CapacitorHomeWidgetHost, TavrolinHomeWidget, type TavrolinHomeWidgetPlugin } from './capacitor';
import { EntryPoints } from './entry_points';

function pluginAnswering(answer: () => Promise<{ value?: boolean | null }>, register: () => Promise<void> = async () => undefined): TavrolinHomeWidgetPlugin {
  return { updateWidget: answer, registerBackgroundCallback: register };
}

/**
 * A function rather than a ready promise, so each rejection is created only when the host calls it
 * and is handled at once.
 */
const hostError = () => Promise.reject(new CapacitorException('widget gone'));

describe('the home-screen widget host over Capacitor', () => {
  // Only a literal `true` counts as redrawn; a missing or null `value` gives false just as a host
  // error does.
  it.each([
    ['yes', () => Promise.resolve({ value: true }), true],
    ['no', () => Promise.resolve({ value: false }), false],
    ['an empty answer', () => Promise.resolve({}), false],
    ['null', () => Promise.resolve({ value: null }), false],
    ['a host error', hostError, false],
  ])('answers a redraw request with %s as %s', async (_what, answer, expected) => {
    expect(await new CapacitorHomeWidgetHost(pluginAnswering(answer)).updateWidget()).toBe(expected);
  });

  it('passes on a failure that is not a host error', async () => {
    const host = new CapacitorHomeWidgetHost(pluginAnswering(() => Promise.reject(new TypeError('broken'))));
    await expect(host.updateWidget()).rejects.toThrow('broken');
  });

  it('registers both handles, ignores a host error and passes any other failure on', async () => {
    const seen: unknown[] = [];
    // The rest parameter captures whatever the host passes, proving that the two positional
    // handles arrive as one options object. The `hostError` given for redraws is never called
    // here.
    const ok = new CapacitorHomeWidgetHost(pluginAnswering(hostError, async (...args: unknown[]) => void seen.push(...args)));
    await ok.registerBackgroundCallback(1, 2);
    expect(seen).toEqual([{ dispatcherHandle: 1, callbackHandle: 2 }]);
    await new CapacitorHomeWidgetHost(pluginAnswering(hostError, hostError)).registerBackgroundCallback(1, 2);
    await expect(
      new CapacitorHomeWidgetHost(pluginAnswering(hostError, () => Promise.reject(new RangeError('bad handle')))).registerBackgroundCallback(1, 2),
    ).rejects.toThrow('bad handle');
  });

  it('in a browser has no widget: registering does nothing and a redraw answers no', async () => {
    const host = new CapacitorHomeWidgetHost(TavrolinHomeWidget);
    await host.registerBackgroundCallback(1, 2);
    expect(await host.updateWidget()).toBe(false);
    // Calling the plugin directly shows that the false above came from an absorbed unavailable
    // error, not from an answer.
    await expect(TavrolinHomeWidget.updateWidget()).rejects.toMatchObject({ code: ExceptionCode.Unavailable });
  });
});

describe('entry-point handles', () => {
  it('are the same in every context that registers the same names, and distinct per name', () => {
    const run = async () => undefined;
    const a = new EntryPoints();
    const b = new EntryPoints();
    // Two separate instances agree because a handle is computed from the name alone; neither
    // registration order nor shared state plays a part.
    expect(a.register('interactiveCallback', run)).toBe(b.register('interactiveCallback', run));
    expect(a.handleOf('interactiveCallback')).not.toBe(EntryPoints.handleOfName('backgroundDispatcher'));
    expect(a.find(EntryPoints.handleOfName('interactiveCallback'))).toBe(run);
    expect(a.find(EntryPoints.handleOfName('other'))).toBeUndefined();
  });
});
