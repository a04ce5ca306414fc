import { clock } from '../../utils/clock';
import type { ApplicationDeed } from './application_deed';

/** Base of the events of `ApplicationBloc`. */
export abstract class ApplicationEvent {}

/** Sent by start-up right after the holder is made. */
export class OnInit extends ApplicationEvent {}

/** Read the signed-in flag again (after a sign-in, or after choosing to go on without an account). */
export class RefreshAuth extends ApplicationEvent {}

/** Sign the user out and remove the local data. */
export class SignOut extends ApplicationEvent {
  /** When the sign-out was asked for; not read. */
  readonly date: Date;

  constructor(date: Date = clock.now()) {
    super();
    this.date = date;
  }
}

/** Publish a deed to every listener. */
export class SendDeed extends ApplicationEvent {
  constructor(readonly deed: ApplicationDeed) {
    super();
  }
}
