/*
 * Tests the web notification service without a browser: clock, display, storage and the page's
 * resume signal are all fakes passed in through its constructor. A test plans notifications, moves
 * the fake clock, and then compares what the display was asked to show with what is still pending.
 * Time stands still unless a test moves it, so moments can be checked to the millisecond. A
 * restart of the app is played by handing the storage and timers of one setup to the next.
 */
import { describe, expect, it } from 'vitest';
import type { ScheduledNotification } from './types';
import {
  LATE_SHOW_WINDOW_MS,
  MAX_WAIT_MS,
  PLAN_STORAGE_KEY,
  WebNotificationService,
  type BrowserPermission,
  type NotificationDisplay,
  type PlanStorage,
  type TimerHost,
} from './web';

const START = Date.UTC(2026, 2, 10, 9, 0, 0);
const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * A clock moved by hand. Timers wait in a map with the absolute moment they fall due, and run only
 * from inside `advance`.
 */
class FakeTimers implements TimerHost {
  current = START;
  private nextHandle = 1;
  readonly waiting = new Map<number, { fn: () => void; at: number; delay: number }>();
  /**
   * Every delay ever asked for, kept after its timer has fired or been cleared, so a test can
   * check the longest one.
   */
  readonly delays: number[] = [];

  now(): number {
    return this.current;
  }

  setTimeout(fn: () => void, ms: number): unknown {
    const handle = this.nextHandle++;
    this.waiting.set(handle, { fn, at: this.current + ms, delay: ms });
    this.delays.push(ms);
    return handle;
  }

  clearTimeout(handle: unknown): void {
    this.waiting.delete(handle as number);
  }

  /** Moves the clock on, firing every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this.current + ms;
    for (;;) {
      // The earliest timer is looked up afresh each round because a callback may set or clear
      // others. A timer set on the way still fires in the same `advance` if it falls due before
      // `end`.
      const next = [...this.waiting.entries()].sort((a, b) => a[1].at - b[1].at)[0];
      if (!next || next[1].at > end) break;
      this.waiting.delete(next[0]);
      // The clock stands at the timer's own moment while its callback runs, so `now()` gives the
      // due time and not the end of the whole step.
      this.current = next[1].at;
      next[1].fn();
    }
    this.current = end;
  }

  /** Moves the clock on without firing anything: a sleeping machine or a throttled hidden page. */
  jump(ms: number): void {
    this.current += ms;
  }
}

/**
 * A display whose answers are set through its fields. `show` notes the clock's time with each
 * notification, which lets tests check when it was shown as well as whether.
 */
class FakeDisplay implements NotificationDisplay {
  api = true;
  state: BrowserPermission = 'granted';
  answer: BrowserPermission = 'granted';
  requests = 0;
  /**
   * Ids for which `show` rejects instead of recording anything.
   */
  failFor = new Set<number>();
  readonly shown: { id: number; title: string; at: number; onTap: () => void }[] = [];
  constructor(private readonly timers: FakeTimers) {}

  hasApi(): boolean {
    return this.api;
  }
  permission(): BrowserPermission {
    return this.state;
  }
  async requestPermission(): Promise<BrowserPermission> {
    this.requests += 1;
    // The answer becomes the lasting state, as a browser remembers the user's choice.
    this.state = this.answer;
    return this.state;
  }
  async show(notification: ScheduledNotification, onTap: () => void): Promise<void> {
    if (this.failFor.has(notification.id)) throw new Error('refused');
    this.shown.push({ id: notification.id, title: notification.title, at: this.timers.now(), onTap });
  }
}

class MemoryStorage implements PlanStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A missing key gives null, as in the browser's own storage.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
}

function notification(id: number, at: number, overrides: Partial<ScheduledNotification> = {}): ScheduledNotification {
  // The overrides are spread last, so they win over the defaults.
  return { id, title: `n${id}`, body: 'body', at, channelId: 'REMINDERS', mode: 'alarmClock', timeZone: 'Europe/Berlin', ...overrides };
}

/**
 * Builds a service with its fakes. The display and logs are new on each call, so after a simulated
 * restart `shown` holds only what the second app showed.
 */
function setUp(options: { storage?: MemoryStorage; timers?: FakeTimers } = {}) {
  const timers = options.timers ?? new FakeTimers();
  const storage = options.storage ?? new MemoryStorage();
  const display = new FakeDisplay(timers);
  const logs: string[] = [];
  let resume: (() => void) | undefined;
  const service = new WebNotificationService({
    display,
    storage,
    timers,
    onResume: (listener) => {
      resume = listener;
      // Removing the listener clears the variable, after which a test's `resume()` does nothing.
      return () => (resume = undefined);
    },
    log: (message) => logs.push(message),
  });
  // `resume` is wrapped so that the variable is read when the test calls it; no listener need be
  // registered yet when this object is built.
  return { service, timers, storage, display, logs, resume: () => resume?.() };
}

const shownIds = (display: FakeDisplay) => display.shown.map((item) => item.id);

describe('WebNotificationService plan', () => {
  it('keeps the plan in storage, where a later start of the app finds it', async () => {
    const first = setUp();
    first.service.start();
    await first.service.schedule(notification(2, START + 2 * HOUR));
    await first.service.schedule(notification(1, START + HOUR));
    // The same id replaces, as on a device.
    await first.service.schedule(notification(2, START + 3 * HOUR, { title: 'moved' }));
    // Both setups share one set of timers, so the first service has to stop before the second
    // takes over.
    first.service.stop();

    const again = setUp({ storage: first.storage, timers: first.timers });
    again.service.start();
    const pending = await again.service.pending();
    expect(pending.map((item) => [item.id, item.at, item.title])).toEqual([
      [1, START + HOUR, 'n1'],
      [2, START + 3 * HOUR, 'moved'],
    ]);
    expect(pending[0]).toEqual(notification(1, START + HOUR));
    again.timers.advance(HOUR);
    expect(shownIds(again.display)).toEqual([1]);
  });

  it('cancelAll empties the stored plan and stops waiting', async () => {
    const { service, timers, storage, display } = setUp();
    service.start();
    await service.schedule(notification(1, START + MINUTE));
    await service.cancelAll();
    expect(await service.pending()).toEqual([]);
    // The plan is stored as an empty list. If the key were missing, the fallback 'null' would
    // parse to null and the check would fail.
    expect(JSON.parse(storage.getItem(PLAN_STORAGE_KEY) ?? 'null')).toEqual([]);
    timers.advance(HOUR);
    expect(display.shown).toEqual([]);
  });

  it('rejects what cannot be scheduled and stores nothing of it', async () => {
    const { service } = setUp();
    // One fault each: a fractional id, an id one above the largest 32-bit signed integer
    // (2147483647), a moment that is not a number, and an empty channel id.
    for (const bad of [notification(1.5, START), notification(2 ** 31, START), notification(1, Number.NaN), notification(1, START, { channelId: '' })]) {
      await expect(service.schedule(bad)).rejects.toThrow();
    }
    expect(await service.pending()).toEqual([]);
  });

  it('reads a damaged stored plan as empty and replaces it at the next schedule', async () => {
    const storage = new MemoryStorage();
    const { service, logs } = setUp({ storage });
    // Three kinds of damage: text that is not JSON, JSON that is not a list, and a list with one
    // bad entry beside a good one.
    for (const damaged of ['{not json', '{"id":1}', JSON.stringify([{ id: 'x' }, notification(7, START + HOUR)])]) {
      storage.setItem(PLAN_STORAGE_KEY, damaged);
      service.start();
      service.stop();
    }
    // The last one kept its one sound entry.
    expect((await service.pending()).map((item) => item.id)).toEqual([7]);
    // Two lines for three damaged plans: a list with a bad entry in it still counts as readable.
    expect(logs.filter((line) => line.includes('unreadable'))).toHaveLength(2);
    storage.setItem(PLAN_STORAGE_KEY, '{not json');
    await service.schedule(notification(1, START + HOUR));
    // Entry 7 is gone too, so the new plan was built from what storage held at the call, not from
    // an earlier copy in memory.
    expect((await service.pending()).map((item) => item.id)).toEqual([1]);
  });

  it('lets a failing storage fail the schedule call instead of claiming a plan', async () => {
    const storage = new MemoryStorage();
    // Replaces the method on this one instance; other tests' storages keep theirs.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const { service } = setUp({ storage });
    await expect(service.schedule(notification(1, START + HOUR))).rejects.toThrow('QuotaExceededError');
  });
});

describe('WebNotificationService showing', () => {
  it('shows a planned notification once at its moment while the app runs, and forgets it then', async () => {
    const { service, timers, display } = setUp();
    service.start();
    expect(await service.schedule(notification(1, START + 5 * SECOND))).toEqual({ willShow: true });
    timers.advance(5 * SECOND - 1);
    expect(display.shown).toEqual([]);
    timers.advance(1);
    expect(display.shown.map((item) => [item.id, item.at])).toEqual([[1, START + 5 * SECOND]]);
    expect(await service.pending()).toEqual([]);
    // A day of timers and then an explicit `arm` both get the chance to show it a second time.
    timers.advance(DAY);
    service.arm();
    expect(display.shown).toHaveLength(1);
  });

  it('at start shows what fell due while the app was closed only when it is recent', async () => {
    const storage = new MemoryStorage();
    storage.setItem(
      PLAN_STORAGE_KEY,
      JSON.stringify([
        notification(1, START - 2 * HOUR),
        notification(2, START - LATE_SHOW_WINDOW_MS - 1),
        notification(3, START - LATE_SHOW_WINDOW_MS),
        notification(4, START - 10 * MINUTE),
        notification(5, START + 10 * MINUTE),
      ]),
    );
    const { service, timers, display } = setUp({ storage });
    service.start();
    // The edge of the window is inclusive: id 3, exactly the window's length late, is shown, while
    // id 2, one millisecond later still, is dropped. Id 1 at two hours is dropped as well.
    expect(shownIds(display)).toEqual([3, 4]);
    expect((await service.pending()).map((item) => item.id)).toEqual([5]);
    timers.advance(10 * MINUTE);
    expect(shownIds(display)).toEqual([3, 4, 5]);
  });

  it('never waits longer than its longest wait, so a moment weeks ahead is neither early nor missed', async () => {
    const { service, timers, display } = setUp();
    service.start();
    // 27 days and 7 hours are 2,358,000,000 ms, more than the 2,147,483,647 ms a browser's
    // `setTimeout` can hold. Passed on in one piece, such a delay would overflow and fire almost
    // at once.
    const far = START + 27 * DAY + 7 * HOUR;
    await service.schedule(notification(1, far));
    expect(Math.max(...timers.delays)).toBeLessThanOrEqual(MAX_WAIT_MS);
    timers.advance(far - START - 1);
    expect(display.shown).toEqual([]);
    timers.advance(1);
    expect(display.shown.map((item) => item.at)).toEqual([far]);
    // Checked again because the waits set along the way count too, not just the first.
    expect(Math.max(...timers.delays)).toBeLessThanOrEqual(MAX_WAIT_MS);
  });

  it('looks again when the page becomes visible after its timers were held back', async () => {
    const { service, timers, display, resume } = setUp();
    service.start();
    await service.schedule(notification(1, START + 20 * MINUTE));
    await service.schedule(notification(2, START + 5 * HOUR));
    // Thirty minutes pass without a timer firing, which leaves id 1 ten minutes overdue and id 2
    // still ahead.
    timers.jump(30 * MINUTE);
    expect(display.shown).toEqual([]);
    resume();
    expect(shownIds(display)).toEqual([1]);
    // A page hidden for hours shows nothing stale when it comes back.
    timers.jump(7 * HOUR);
    resume();
    // The clock is now at START plus 7.5 hours, so id 2 is 2.5 hours late. It is dropped from the
    // plan without being shown.
    expect(shownIds(display)).toEqual([1]);
    expect(await service.pending()).toEqual([]);
  });

  it('shows the other due notifications when one cannot be shown, and logs the failure', async () => {
    const { service, timers, display, logs } = setUp();
    service.start();
    display.failFor.add(1);
    await service.schedule(notification(1, START + MINUTE));
    // The same moment as id 1, so both fall due together and the failure of one could hold back
    // the other.
    await service.schedule(notification(2, START + MINUTE));
    timers.advance(MINUTE);
    // The fake `show` fails through a rejected promise, so its handler runs only after the current
    // code yields. Without this turn the log would still be empty.
    await Promise.resolve();
    expect(shownIds(display)).toEqual([2]);
    expect(logs).toEqual(['Notification 1 could not be shown']);
  });

  it('passes a tap on a shown notification to every tap handler', async () => {
    const { service, timers, display } = setUp();
    service.start();
    const taps: number[] = [];
    const remove = service.onTap((tap) => taps.push(tap.id));
    await service.schedule(notification(9, START + SECOND));
    timers.advance(SECOND);
    display.shown[0]?.onTap();
    remove();
    // The display still holds the callback after the handler is removed; this second tap must
    // reach nobody, so `taps` stays at one entry.
    display.shown[0]?.onTap();
    expect(taps).toEqual([9]);
  });
});

describe('WebNotificationService without notifications', () => {
  // The last row shows that a missing API outweighs the permission state: 'default' alone would
  // give 'denied' and 'no-permission', as in the first row.
  it.each([
    { case: 'permission not asked yet', api: true, state: 'default' as const, reason: 'no-permission', status: 'denied' },
    { case: 'permission refused', api: true, state: 'denied' as const, reason: 'no-permission', status: 'permanentlyDenied' },
    { case: 'no notification API', api: false, state: 'default' as const, reason: 'no-api', status: 'permanentlyDenied' },
  ])('$case: keeps the plan, says nothing will be shown, and shows nothing', async ({ api, state, reason, status }) => {
    const { service, timers, display } = setUp();
    display.api = api;
    display.state = state;
    service.start();
    expect(await service.checkPermission()).toBe(status);
    expect(await service.isSupported()).toEqual({ supported: false, reason });
    expect(await service.schedule(notification(1, START + MINUTE))).toEqual({ willShow: false, reason });
    // Kept although the outcome said it will not be shown, since permission may still arrive
    // before its moment.
    expect((await service.pending()).map((item) => item.id)).toEqual([1]);
    timers.advance(MINUTE);
    expect(display.shown).toEqual([]);
    // Its moment has passed: it is not kept to surprise the user once permission comes.
    expect(await service.pending()).toEqual([]);
  });

  it('asks the browser only while it still may, and maps its answer', async () => {
    // In the rows with `asked: 0` the answer differs from the state on purpose, so a needless
    // request would change the result as well as the count. An answer of 'default' means the user
    // made no choice, hence 'denied', which can still be asked for.
    const cases: { state: BrowserPermission; answer: BrowserPermission; expected: string; asked: number }[] = [
      { state: 'default', answer: 'granted', expected: 'granted', asked: 1 },
      { state: 'default', answer: 'denied', expected: 'permanentlyDenied', asked: 1 },
      { state: 'default', answer: 'default', expected: 'denied', asked: 1 },
      { state: 'denied', answer: 'granted', expected: 'permanentlyDenied', asked: 0 },
      { state: 'granted', answer: 'denied', expected: 'granted', asked: 0 },
    ];
    for (const { state, answer, expected, asked } of cases) {
      // A new display for each case, so `requests` counts from zero.
      const { service, display } = setUp();
      display.state = state;
      display.answer = answer;
      expect(await service.requestPermission()).toBe(expected);
      expect(display.requests).toBe(asked);
    }
  });

  it('shows a notification planned before permission once permission is granted in time', async () => {
    const { service, timers, display } = setUp();
    display.state = 'default';
    service.start();
    await service.schedule(notification(1, START + HOUR));
    display.answer = 'granted';
    // Nothing is scheduled again after the grant: the entry planned under 'default' has to be
    // shown from the plan already kept.
    await service.requestPermission();
    timers.advance(HOUR);
    expect(shownIds(display)).toEqual([1]);
  });
});
