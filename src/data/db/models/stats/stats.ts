/*
 * Reads a habit's stored statistics from parsed JSON and writes them back. Stats.map checks the
 * fields and builds records, whose points and outcomes are read by HabitStrength and HabitData;
 * toJson and toJsonText go the other way under the same keys. Stats.scan walks the same input
 * without building records and hands back four figures with the raw outcome objects. Both readers
 * throw StatsFormatError at the first bad field they meet, so a caller gets a full result or none.
 */
import { HabitData } from './habit_data';
import { HabitStrength } from './habit_strength';
import { asObject, optionalInt, requiredInt, requiredNumber, StatsFormatError, type JsonObject } from './json_fields';

/**
 * A null figure means that the stored object had no value for it, which differs from 0. The list
 * and the map are never null; without stored entries they are empty.
 */
export interface StatsFields {
  currentHotStreak: number | null;
  highestHotStreak: number | null;
  totalPeriodAmount: number | null;
  totalPeriodCount: number | null;
  totalPeriodsFailed: number | null;
  totalPeriodsReached: number | null;
  habitStrengths: HabitStrength[];
  data: Map<string, HabitData>;
}

/** A real number as JSON, always with a fraction part (1 is written 1.0). */
function realText(value: number): string {
  const text = JSON.stringify(value);
  // Text with an exponent is left alone, since a ".0" after it would not be valid JSON: 1 gives
  // "1.0", 0.5 stays "0.5" and 1e21 stays "1e+21".
  return Number.isInteger(value) && !/[eE]/.test(text) ? `${text}.0` : text;
}

/** The computed statistics of one habit. */
export class Stats implements StatsFields {
  currentHotStreak: number | null;
  highestHotStreak: number | null;
  totalPeriodAmount: number | null;
  totalPeriodCount: number | null;
  totalPeriodsFailed: number | null;
  totalPeriodsReached: number | null;
  habitStrengths: HabitStrength[];
  data: Map<string, HabitData>;

  constructor(fields: StatsFields) {
    this.currentHotStreak = fields.currentHotStreak;
    this.highestHotStreak = fields.highestHotStreak;
    this.totalPeriodAmount = fields.totalPeriodAmount;
    this.totalPeriodCount = fields.totalPeriodCount;
    this.totalPeriodsFailed = fields.totalPeriodsFailed;
    this.totalPeriodsReached = fields.totalPeriodsReached;
    // The list and the map are kept as passed, not copied, so a later change to them by the caller
    // shows in this object.
    this.habitStrengths = fields.habitStrengths;
    this.data = fields.data;
  }

  static map(object: JsonObject): Stats {
    const habitStrengths: HabitStrength[] = [];
    const data = new Map<string, HabitData>();
    const strengths = object['habit_strengths'];
    // Absent and null both leave the list empty; any other value that is not an array is refused.
    if (strengths !== undefined && strengths !== null) {
      if (!Array.isArray(strengths)) throw new StatsFormatError('"habit_strengths" must be an array');
      for (const point of strengths) habitStrengths.push(HabitStrength.map(point));
    }
    const outcomes = object['habit_data'];
    if (outcomes !== undefined && outcomes !== null) {
      if (typeof outcomes !== 'object' || Array.isArray(outcomes)) throw new StatsFormatError('"habit_data" must be an object');
      // Object.entries lists integer-like keys first, in ascending order, whatever their order in
      // the text: "b", "10", "2" arrive as "2", "10", "b". The map keeps the order in which they
      // arrive here.
      for (const [key, value] of Object.entries(outcomes as JsonObject)) data.set(key, HabitData.map(value));
    }
    return new Stats({
      currentHotStreak: optionalInt(object, 'current_hs'),
      highestHotStreak: optionalInt(object, 'highest_hs'),
      totalPeriodAmount: optionalInt(object, 'period_amount'),
      totalPeriodCount: optionalInt(object, 'period_count'),
      totalPeriodsFailed: optionalInt(object, 'periods_failed'),
      totalPeriodsReached: optionalInt(object, 'periods_reached'),
      habitStrengths,
      data,
    });
  }

  /**
   * The streak and period figures of `object` and its period outcomes, checked as `map` checks them
   * but without making the records (the statistics sheet only adds them up). Kept beside `map`: the
   * two must refuse the same objects.
   */
  static scan(object: JsonObject): { figures: Pick<StatsFields, 'currentHotStreak' | 'highestHotStreak' | 'totalPeriodsReached' | 'totalPeriodsFailed'>; outcomes: JsonObject[] } {
    const strengths = object['habit_strengths'];
    if (strengths !== undefined && strengths !== null) {
      if (!Array.isArray(strengths)) throw new StatsFormatError('"habit_strengths" must be an array');
      for (const point of strengths as unknown[]) {
        // These are the checks HabitStrength.map makes, with the values thrown away. A rule added
        // there has to be added here as well.
        const checked = asObject(point, 'A strength point');
        requiredInt(checked, 'datetime');
        requiredNumber(checked, 'strength');
      }
    }
    const outcomes: JsonObject[] = [];
    const data = object['habit_data'];
    if (data !== undefined && data !== null) {
      if (typeof data !== 'object' || Array.isArray(data)) throw new StatsFormatError('"habit_data" must be an object');
      for (const value of Object.values(data as JsonObject)) {
        const entry = asObject(value, 'A period outcome');
        requiredInt(entry, 'datetime');
        requiredInt(entry, 'amount');
        requiredInt(entry, 'completed');
        // Called only for its throw: hadAction may be absent or null, but a present value must be
        // an integer.
        optionalInt(entry, 'hadAction');
        // The parsed object itself is handed out, not a copy, so a change to it also changes the
        // input.
        outcomes.push(entry);
      }
    }
    // Neither figure is returned, but map reads both, so a bad value must fail here too. The order
    // of checks differs from map: when current_hs and period_amount are both bad, map names
    // current_hs and scan names period_amount.
    optionalInt(object, 'period_amount');
    optionalInt(object, 'period_count');
    return {
      figures: {
        currentHotStreak: optionalInt(object, 'current_hs'),
        highestHotStreak: optionalInt(object, 'highest_hs'),
        totalPeriodsReached: optionalInt(object, 'periods_reached'),
        totalPeriodsFailed: optionalInt(object, 'periods_failed'),
      },
      outcomes,
    };
  }

  /** The JSON object form, keys in their fixed order. */
  toJson(): JsonObject {
    const habitData: JsonObject = {};
    // A plain object moves integer-like keys to the front, so the order of the map can be lost
    // here: "10" then "2" comes out as "2" then "10". toJsonText avoids this by joining the
    // entries itself.
    for (const [key, value] of this.data) habitData[key] = value.toJson();
    return {
      current_hs: this.currentHotStreak,
      highest_hs: this.highestHotStreak,
      period_amount: this.totalPeriodAmount,
      period_count: this.totalPeriodCount,
      periods_failed: this.totalPeriodsFailed,
      periods_reached: this.totalPeriodsReached,
      habit_strengths: this.habitStrengths.map((s) => s.toJson()),
      habit_data: habitData,
    };
  }

  /**
   * The compact JSON text stored in `habit_stats.stats`. Written by hand so that strengths keep
   * their fraction part, and so that outcome keys keep the map's order even when they look numeric.
   */
  toJsonText(): string {
    const int = (v: number | null) => (v === null ? 'null' : JSON.stringify(v));
    const strengths = this.habitStrengths
      .map((s) => `{"datetime":${JSON.stringify(s.dateTime)},"strength":${realText(s.strength)}}`)
      .join(',');
    // The key goes through JSON.stringify so that quotes and backslashes in it are escaped.
    const outcomes = [...this.data]
      .map(([key, d]) => `${JSON.stringify(key)}:${JSON.stringify(d.toJson())}`)
      .join(',');
    // The keys and their order repeat those of toJson, so a field added to one has to be added to
    // the other. Empty collections come out as [] and {}.
    return (
      `{"current_hs":${int(this.currentHotStreak)},"highest_hs":${int(this.highestHotStreak)},` +
      `"period_amount":${int(this.totalPeriodAmount)},"period_count":${int(this.totalPeriodCount)},` +
      `"periods_failed":${int(this.totalPeriodsFailed)},"periods_reached":${int(this.totalPeriodsReached)},` +
      `"habit_strengths":[${strengths}],"habit_data":{${outcomes}}}`
    );
  }

  toString(): string {
    return (
      `Stats{currentHotStreak: ${this.currentHotStreak}, highestHotStreak: ${this.highestHotStreak}, ` +
      `totalPeriodAmount: ${this.totalPeriodAmount}, totalPeriodCount: ${this.totalPeriodCount}, ` +
      `totalPeriodsFailed: ${this.totalPeriodsFailed}, totalPeriodsReached: ${this.totalPeriodsReached}, ` +
      `habitStrengths: [${this.habitStrengths.join(', ')}], data: {${[...this.data].map(([k, v]) => `${k}: ${v}`).join(', ')}}}`
    );
  }
}
