import { clock } from '../../../utils/clock';

/**
 * The change time for a new write of a record: now, but always later than the change time it
 * replaces. The upload clears a record's sync flag only while its `changed_at` is still the one it
 * sent, so two writes in one millisecond must not share a change time.
 */
export function laterChangedAt(previous: number | null | undefined): number {
  const now = clock.nowMs();
  return previous === null || previous === undefined || previous < now ? now : previous + 1;
}
