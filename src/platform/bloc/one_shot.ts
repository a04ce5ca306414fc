// One-shot requests that travel inside a state. A state's copy never carries them over, so each
// reaches the listeners once: an action is one particular object (compared by identity), a deed is
// stamped with the moment it was made (compared by class and that moment).
import { clock } from '../../utils/clock';
import type { Equatable } from './equatable';

/**
 * Base of the actions: no props, so two actions are only ever equal when they are the same object,
 * even when they carry the same values.
 */
export abstract class BlocAction {}

/** Base of the deeds: equal when of the same class and made at the same moment. */
export abstract class Deed implements Equatable {
  readonly date: Date;

  constructor(date: Date = clock.now()) {
    this.date = date;
  }

  get props(): readonly unknown[] {
    return [this.date];
  }
}
