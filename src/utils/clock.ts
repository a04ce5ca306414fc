/**
 * The one source of "now". Everything that reads the time asks here, so tests can fix it.
 */
export interface ClockSource {
  now(): number;
}

const systemClock: ClockSource = { now: () => Date.now() };
let source: ClockSource = systemClock;

export const clock = {
  /** Milliseconds since the epoch. */
  nowMs(): number {
    return source.now();
  },
  /** The current moment as a Date. */
  now(): Date {
    return new Date(source.now());
  },
  /** Replaces the time source (tests); `reset` returns to the system clock. */
  set(next: ClockSource): void {
    source = next;
  },
  /** Fixes the time at one moment, or moves with `advance`. */
  fix(moment: number | Date): { advance(ms: number): void; set(moment: number | Date): void } {
    let current = typeof moment === 'number' ? moment : moment.getTime();
    source = { now: () => current };
    return {
      advance(ms: number) {
        current += ms;
      },
      set(next: number | Date) {
        current = typeof next === 'number' ? next : next.getTime();
      },
    };
  },
  reset(): void {
    source = systemClock;
  },
};
