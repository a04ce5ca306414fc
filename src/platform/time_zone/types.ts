/** The device's time zone and the zone database. */
export interface TimeZoneService {
  /** The device's zone name, such as "Europe/Berlin". */
  deviceTimeZone(): Promise<string>;
  /** Whether the zone database knows a zone of this name (canonical names and their aliases). */
  isKnownTimeZone(name: string): boolean;
}
