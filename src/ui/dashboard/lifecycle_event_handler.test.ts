/*
 * Moves a recorded lifecycle through its states and checks which callbacks LifecycleEventHandler
 * runs, and that the function answered by register takes the listener away again.
 */
import { describe, expect, it } from 'vitest';
import { RecordingAppLifecycle } from '../../platform/app_lifecycle/recording';
import { LifecycleEventHandler } from './lifecycle_event_handler';

describe('LifecycleEventHandler', () => {
  it('runs its callbacks on a pause and a return only, and hears nothing once removed', async () => {
    const calls: string[] = [];
    const lifecycle = new RecordingAppLifecycle();
    const handler = new LifecycleEventHandler({ onPaused: () => void calls.push('paused'), onResumed: () => void calls.push('resumed') });
    const remove = handler.register(lifecycle);
    // Both "inactive" steps add nothing, so five moves leave three calls. The first "resumed"
    // counts although no pause came before it: the handler keeps no memory of pauses.
    for (const state of ['inactive', 'resumed', 'inactive', 'paused', 'resumed'] as const) lifecycle.moveTo(state);
    await Promise.resolve();
    expect(calls).toEqual(['resumed', 'paused', 'resumed']);
    remove();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
