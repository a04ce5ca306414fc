import { Deed } from '../../platform/bloc/one_shot';

/**
 * A one-shot announcement of the application holder, dated with the moment it was made (now
 * unless given). Every deed reaches the listeners once, even two of one class made in the same
 * millisecond.
 */
export abstract class ApplicationDeed extends Deed {}

/** The user has been signed out and the local data removed: screens return to "/splash". */
export class SignOutDeed extends ApplicationDeed {}

/** The habits or their presentation changed: the today list reloads. */
export class RefreshHabitDataDeed extends ApplicationDeed {}
