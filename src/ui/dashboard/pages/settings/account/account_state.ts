import { BlocAction } from '../../../../../platform/bloc/one_shot';
import type { Equatable } from '../../../../../platform/bloc/equatable';

export const AccountStatus = { initial: 'initial' } as const;
export type AccountStatus = (typeof AccountStatus)[keyof typeof AccountStatus];

/** An export ended without handing anything over; the screen says so. */
export class ExportFailedAction extends BlocAction {}

export interface AccountStateChanges {
  name?: string;
  userCreatedAt?: number;
  action?: ExportFailedAction | null;
}

/** What the account screen shows: the account's name (or e-mail address) and when it was created. */
export class AccountState implements Equatable {
  constructor(
    readonly status: AccountStatus,
    /** The stored name, else the stored e-mail address; "-" while neither is known. */
    readonly name: string,
    /** When the account was created, in seconds since the epoch (0 when unknown). */
    readonly userCreatedAt: number,
    /** A one-shot request to the screen; never carried over to the next state. */
    readonly action: ExportFailedAction | null = null,
  ) {}

  static initial(): AccountState {
    return new AccountState(AccountStatus.initial, '-', 0);
  }

  get props(): readonly unknown[] {
    return [this.status, this.name, this.userCreatedAt, this.action];
  }

  copyWith(changes: AccountStateChanges): AccountState {
    return new AccountState(this.status, changes.name ?? this.name, changes.userCreatedAt ?? this.userCreatedAt, changes.action ?? null);
  }
}
