/*
 * Runs the real public/notification_click_sw.js outside a browser and checks what a tap does.
 * `workerWith` gives the script a scope with a list of windows, and `clickOn` makes the event. A
 * test passes the event to the handler, waits for `done`, then reads what was recorded.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

type ClickHandler = (event: unknown, appUrl: string) => void;

/** The shared tap handling of the service workers, loaded into a stand-in worker scope. */
function workerWith(windows: { postMessage(message: unknown): void; focus(): Promise<unknown> }[]) {
  const opened: string[] = [];
  const scope = {
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
        return null;
      },
    },
    onAppNotificationClick: undefined as ClickHandler | undefined,
  };
  const source = readFileSync(new URL('../public/notification_click_sw.js', import.meta.url), 'utf8');
  // The script sees `scope` under the name `self`, so the handler it assigns there can be read off
  // `scope` once this call has returned.
  new Function('self', source)(scope);
  return { opened, click: scope.onAppNotificationClick! };
}

function clickOn(data: unknown) {
  const closed: boolean[] = [];
  let waited: Promise<unknown> = Promise.resolve();
  const event = {
    notification: { data, close: () => closed.push(true) },
    // Keeps the promise the handler hands over; without waiting for it a test would check the
    // windows too early.
    waitUntil: (work: Promise<unknown>) => (waited = work),
  };
  // `done` is a function because `waited` is replaced during the click; a plain property would
  // hold the promise from before it.
  return { event, closed, done: () => waited };
}

describe('a tap on a notification shown by a service worker', () => {
  it('closes it, tells the open app which one was tapped and brings that window forward', async () => {
    const messages: unknown[] = [];
    let focused = 0;
    const worker = workerWith([{ postMessage: (message) => messages.push(message), focus: async () => ++focused }]);
    const tap = clickOn({ id: 12 });
    worker.click(tap.event, 'https://example.test/app/');
    await tap.done();
    expect(tap.closed).toEqual([true]);
    expect(messages).toEqual([{ type: 'notification-tap', id: 12 }]);
    expect(focused).toBe(1);
    expect(worker.opened).toEqual([]);
  });

  // The tap carries null as its data here, so the handler must also cope with a notification that
  // has no id.
  it('opens the app at the address its worker gives when no window of it is open', async () => {
    const worker = workerWith([]);
    const tap = clickOn(null);
    worker.click(tap.event, 'https://example.test/app/');
    await tap.done();
    expect(tap.closed).toEqual([true]);
    expect(worker.opened).toEqual(['https://example.test/app/']);
  });
});
