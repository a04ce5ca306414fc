// The zone database is the one the JavaScript engine carries (Intl), in the browser and in Node.
import type { TimeZoneService } from './types';

/**
 * Whether the engine's zone database has a zone of this name. `Intl.supportedValuesOf('timeZone')`
 * lists canonical names only (not even "UTC"), so the name is tried instead; fixed offsets such as
 * "+01:00", which newer engines accept, are not zones of the database.
 */
export function isKnownTimeZone(name: string): boolean {
  if (typeof name !== 'string' || name.trim() === '' || /^[+\-\u2212]/.test(name)) return false;
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

/** The zone the engine runs in: the device's in a browser or a native shell's web view. */
export const intlTimeZoneService: TimeZoneService = {
  async deviceTimeZone() {
    return new Intl.DateTimeFormat().resolvedOptions().timeZone;
  },
  isKnownTimeZone,
};

/** A device zone that tests (and Node tools) set; the zone database stays the engine's. */
export class SettableTimeZoneService implements TimeZoneService {
  zone: string;

  constructor(zone: string = new Intl.DateTimeFormat().resolvedOptions().timeZone) {
    this.zone = zone;
  }

  async deviceTimeZone(): Promise<string> {
    return this.zone;
  }

  isKnownTimeZone(name: string): boolean {
    return isKnownTimeZone(name);
  }
}
