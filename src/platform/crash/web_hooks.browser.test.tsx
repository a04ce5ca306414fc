/*
 * Raises real failures in the page and in React roots and checks that the crash hooks record each
 * one once, as fatal. The window hooks and the root options of a test feed the same reporter, so a
 * double report would show up as an extra record. A final error thrown from a timer marks the
 * point up to which the records are complete.
 */
import { Component, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installWindowErrorHooks, reactRootErrorOptions } from './web_hooks';
import { RecordingCrashReporter } from './recording';

const removers: (() => void)[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the removers over, so none is called again after a
  // later test.
  removers.splice(0).forEach((remove) => remove());
  vi.restoreAllMocks();
});

function Broken(): ReactNode {
  throw new Error('render failed');
}

class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  /**
   * Switches to the fallback; rendering the children again would only throw again.
   */
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <p>fallback</p> : this.props.children;
  }
}

/**
 * Throws a last error from a timer and waits until the reporter has it: anything the page reported
 * before that timer ran is then recorded too. Answers the records before the last one.
 */
async function recordsBeforeLast(reporter: RecordingCrashReporter): Promise<RecordingCrashReporter['records']> {
  // Nothing catches this throw, so it arrives through the window's 'error' event; the window hooks
  // must already be installed with this reporter.
  setTimeout(() => {
    throw new Error('last');
  }, 0);
  await vi.waitFor(() => expect(reporter.records.at(-1)?.message).toBe('last'));
  return reporter.records.slice(0, -1);
}

describe('crash hooks', () => {
  it('record uncaught errors and unhandled rejections of the page as fatal', async () => {
    const reporter = new RecordingCrashReporter();
    removers.push(installWindowErrorHooks(reporter));
    setTimeout(() => {
      throw new RangeError('timer failed');
    }, 0);
    void Promise.reject(new Error('nobody waited'));
    await vi.waitFor(() => expect(reporter.records).toHaveLength(2));
    // Sorted because the test does not depend on which of the two failures is reported first.
    expect((await recordsBeforeLast(reporter)).map((r) => [r.name, r.message, r.fatal]).sort()).toEqual([
      ['Error', 'nobody waited', true],
      ['RangeError', 'timer failed', true],
    ]);
  });

  it.each([
    ['an error no boundary catches', false],
    ['an error a boundary catches', true],
  ])('record %s in the interface once, as fatal, after printing it', async (_name, withBoundary) => {
    // Keeps the expected errors out of the test output while still counting the calls.
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const reporter = new RecordingCrashReporter();
    // The page hooks are on too: the interface error must not reach them a second time.
    removers.push(installWindowErrorHooks(reporter));
    const container = document.createElement('div');
    const root = createRoot(container, reactRootErrorOptions(reporter));
    // The boundary decides which root option is called: `onCaughtError` with it, `onUncaughtError`
    // without.
    root.render(withBoundary ? <Boundary><Broken /></Boundary> : <Broken />);
    await vi.waitFor(() => expect(reporter.records).not.toEqual([]));
    // The list must hold exactly one record; a second report through the window would make it two.
    expect(await recordsBeforeLast(reporter)).toEqual([expect.objectContaining({ name: 'Error', message: 'render failed', fatal: true })]);
    expect(printed).toHaveBeenCalled();
    if (withBoundary) expect(container.textContent).toBe('fallback');
    root.unmount();
  });
});
