// One-shot requests that travel inside a state. A state's copy never carries them over, so each
// reaches the listeners once: an action is one particular object (compared by identity), a deed is
// stamped with the moment it was made and a number of its own, so two deeds made in the same
// millisecond are still two deeds and neither is dropped as a repeat of the other.
import { clock } from '../../utils/clock';
import type { Equatable } from './equatable';

/**
 * Base of the actions: no props, so two actions are only ever equal when they are the same object,
 * even when they carry the same values.
 */
export abstract class BlocAction {}

let deedsMade = 0;

/** Base of the deeds: dated, and equal only to itself (each made deed has a number of its own). */
export abstract class Deed implements Equatable {
  readonly date: Date;
  private readonly serial = ++deedsMade;

  constructor(date: Date = clock.now()) {
    this.date = date;
  }

  get props(): readonly unknown[] {
    return [this.date, this.serial];
  }
}
