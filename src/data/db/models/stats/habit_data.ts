/*
 * Checks and holds one period's entry in the statistics JSON. `map` throws if the start, amount or
 * completion is missing, but reads an absent `hadAction` as 0.
 */
import { asObject, optionalInt, requiredInt, type JsonObject } from './json_fields';

/** The outcome of one due period. */
export class HabitData {
  constructor(
    /** The first moment of the period, in milliseconds. */
    public dateTime: number,
    public amount: number,
    public completed: number,
    public hadAction: number,
  ) {}

  static map(value: unknown): HabitData {
    const object = asObject(value, 'A period outcome');
    return new HabitData(
      requiredInt(object, 'datetime'),
      requiredInt(object, 'amount'),
      requiredInt(object, 'completed'),
      optionalInt(object, 'hadAction') ?? 0,
    );
  }

  /**
   * The key is 'datetime' in lower case, unlike the field, and must match what `map` reads.
   */
  toJson(): JsonObject {
    return { datetime: this.dateTime, amount: this.amount, completed: this.completed, hadAction: this.hadAction };
  }

  toString(): string {
    // The time is shown in UTC, so 1722981600000 prints as 2024-08-06T22:00:00.000Z.
    return `HabitData{dateTime: ${new Date(this.dateTime).toISOString()}, amount: ${this.amount}, completed: ${this.completed}, hadAction: ${this.hadAction}}`;
  }
}
