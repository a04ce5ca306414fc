import { HabitTracking } from '../db/models/codes';

/** How a tick changes the session of a habit's period; what each does depends on the habit's tracking. */
export const ToggleAction = {
  toggle: 'toggle',
  add: 'add',
  subtract: 'subtract',
  set: 'set',
  start: 'start',
  stop: 'stop',
} as const;
export type ToggleAction = (typeof ToggleAction)[keyof typeof ToggleAction];

/** The text form, e.g. "ToggleAction.add". */
export function toggleActionToString(action: ToggleAction): string {
  return `ToggleAction.${action}`;
}

/** The figures of a session that a tick changes. */
export interface TickedFigures {
  readonly amount: number | null;
  readonly duration: number | null;
  readonly timerStartedAt: number | null;
}

/** A new session's figures, before the tick that makes it. */
const NO_FIGURES: TickedFigures = { amount: null, duration: null, timerStartedAt: null };

/**
 * What a tick makes of the figures of the period's session (`before`; `null` when the period has
 * none yet and the tick makes it): a task is done or undone; an amount goes up or down by one, never
 * below 0, or is set to `value`; a timer starts at `nowMs` or stops, adding the whole seconds it ran
 * to the duration, or the duration is set to `value`. An action that does not fit the tracking
 * changes nothing.
 */
export function figuresAfterTick(
  tracking: number | null,
  action: ToggleAction,
  before: TickedFigures | null,
  value: number | null,
  nowMs: number,
): TickedFigures {
  const current = before ?? NO_FIGURES;
  const fresh = before === null;
  switch (tracking) {
    case HabitTracking.task:
      return { ...current, amount: fresh || (current.amount ?? 1) <= 0 ? 1 : 0 };
    case HabitTracking.amount:
      if (action === ToggleAction.add) return { ...current, amount: fresh ? 1 : (current.amount ?? 0) + 1 };
      if (action === ToggleAction.subtract) return { ...current, amount: fresh || !current.amount ? 0 : current.amount - 1 };
      if (action === ToggleAction.set) return { ...current, amount: value };
      return current;
    case HabitTracking.time:
      if (action === ToggleAction.start) return { ...current, timerStartedAt: nowMs };
      if (action === ToggleAction.stop) {
        const started = current.timerStartedAt;
        const grown = fresh || started === null ? 0 : Math.trunc((nowMs - started) / 1000);
        return { ...current, duration: fresh ? 0 : (current.duration ?? 0) + grown, timerStartedAt: null };
      }
      if (action === ToggleAction.set) return { ...current, duration: value, timerStartedAt: null };
      return current;
    default:
      return current;
  }
}
