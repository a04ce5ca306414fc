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
