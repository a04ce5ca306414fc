import { asObject, requiredInt, requiredNumber, type JsonObject } from './json_fields';

/** One point of the habit-strength curve. */
export class HabitStrength {
  constructor(
    /** The position of the walk at which the point was computed, in milliseconds. */
    public dateTime: number,
    /** From 0.0 to 1.0. */
    public strength: number,
  ) {}

  static map(value: unknown): HabitStrength {
    const object = asObject(value, 'A strength point');
    return new HabitStrength(requiredInt(object, 'datetime'), requiredNumber(object, 'strength'));
  }

  toJson(): JsonObject {
    return { datetime: this.dateTime, strength: this.strength };
  }

  toString(): string {
    return `HabitStrength{dateTime: ${new Date(this.dateTime).toISOString()}, strength: ${this.strength}}`;
  }
}
