// The local zone of the zone database in this execution context: the zone in which local
// notifications are planned. Calendar days and day keys follow the device's own clock regardless.
import { getPlatform } from '../index';
import type { TimeZoneService } from './types';

/** The zone used when the device's zone is not in the zone database. */
export const FALLBACK_TIME_ZONE = 'UTC';

let localZone: string | null = null;

/** The local zone set by `initTimezones`, or null before it has run in this context. */
export function localTimeZone(): string | null {
  return localZone;
}

/**
 * Makes the device's zone the local zone, or "UTC" when the zone database lacks it, and returns it.
 * A failure to learn the device's zone at all is not caught: it reaches the caller.
 */
export async function initTimezones(service: TimeZoneService = getPlatform().timeZone): Promise<string> {
  const deviceZone = await service.deviceTimeZone();
  localZone = service.isKnownTimeZone(deviceZone) ? deviceZone : FALLBACK_TIME_ZONE;
  return localZone;
}

/** Forgets the local zone (tests that start a fresh context). */
export function resetLocalTimeZoneForTests(): void {
  localZone = null;
}
