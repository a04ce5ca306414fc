/*
 * Checks zone names against the engine's own database, and the device zone as given by the engine
 * or set by hand.
 */
import { describe, expect, it } from 'vitest';
import { intlTimeZoneService, isKnownTimeZone, SettableTimeZoneService } from './intl';

describe('time zones', () => {
  // A sign is refused only at the start of a name, so "Etc/GMT+5" passes while "+01:00" does not.
  it.each([
    ['Europe/Berlin', true],
    ['UTC', true],
    ['Etc/GMT+5', true],
    // An alias of the database (Asia/Kolkata) that the canonical list leaves out.
    ['Asia/Calcutta', true],
    ['Mars/Olympus_Mons', false],
    ['', false],
    ['+01:00', false],
    ['-0500', false],
  ])('%s is known to the zone database: %s', (name, known) => {
    expect(isKnownTimeZone(name)).toBe(known);
  });

  it('gives the device zone: the engine zone, or the one a test sets', async () => {
    // Node tests run with TZ=Europe/Berlin.
    expect(await intlTimeZoneService.deviceTimeZone()).toBe('Europe/Berlin');
    const settable = new SettableTimeZoneService('America/New_York');
    expect(await settable.deviceTimeZone()).toBe('America/New_York');
    // The set zone is handed back unchecked; `initTimezones` turns such an unknown name into
    // "UTC".
    settable.zone = 'Nowhere/Town';
    expect(await settable.deviceTimeZone()).toBe('Nowhere/Town');
    expect(settable.isKnownTimeZone(await settable.deviceTimeZone())).toBe(false);
  });
});
