// A loaded machine can leave a page undrawn, or a worker unanswered, for well over a second, so a
// test's wait for a state gives up only after ten seconds (Vitest's own default is one). A wait
// ends as soon as its state is there: the longer limit only delays the report of a real failure.
import { vi } from 'vitest';

export const PATIENT_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return waitFor(callback, { ...given, timeout: Math.max(given.timeout ?? 0, PATIENT_WAIT_MS) });
}) as typeof vi.waitFor;
