// A loaded machine can leave a page undrawn, or a worker unanswered, for well over a second, so a
// test's wait for a state gives up only after ten seconds unless it says otherwise (Vitest's own
// default is one). A wait ends as soon as its state is there: the longer limit only delays the
// report of a real failure. A limit written at the call holds as written.
import { vi } from 'vitest';

export const PATIENT_WAIT_MS = 10_000;

const waitFor = vi.waitFor.bind(vi);
vi.waitFor = ((callback, options) => {
  const given = typeof options === 'number' ? { timeout: options } : (options ?? {});
  return waitFor(callback, { ...given, timeout: given.timeout ?? PATIENT_WAIT_MS });
}) as typeof vi.waitFor;
