/*
 * Turns the sheet's events into server calls and a run of states that the sheet draws from.
 * `Opened` sets the address-only form, and the answer to `CheckEmail` then switches it to
 * registration or log-in. Both sign-in attempts share one path: send, read the reply, store the
 * account, and only then report success. Emissions after the first state are copies of the current
 * one, so status, form and terms tick change independently. Checks and sign-in attempts end in
 * idle, while a password reset leaves its notice standing. Typed texts live in the controllers,
 * outside the state, so typing emits nothing.
 */
import { AuthClient } from '../../data/network/auth_client';
import { readInt, readText, type JsonObject } from '../../data/db/models/wire_reader';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { Equatable } from '../../platform/bloc/equatable';
import { AuthMessages } from './auth_messages';
import { AuthStatus } from './auth_status';
import { FocusHandle, TextFieldController } from './field_handles';
import { logSignInFailure } from './sign_in_log';
import { readSignInReply, storeSignedInAccount } from './sign_in_reply';

/** The answers of the e-mail check. */
export const EmailCheckType = {
  /** No account has the address: register. */
  newAccount: 1,
  /** An e-mail account has it: log in. */
  emailAccount: 2,
  /** An account of another sign-in method has it. */
  otherProvider: 3,
} as const;

/**
 * Numbered apart from `EmailCheckType`: 3 there is an account of another sign-in method, 3 here is
 * the address-only form. A server answer is therefore translated case by case and must not be
 * passed through as a form code.
 */
export const EmailStatusCode = {
  registration: 1,
  login: 2,
  addressOnly: 3,
} as const;

export type EmailStatusCode = (typeof EmailStatusCode)[keyof typeof EmailStatusCode];

/** The form the e-mail sheet shows; compared by identity. */
export class EmailStatus {
  constructor(readonly code: EmailStatusCode) {}
}

export abstract class EmailEvent {}

/** Sent by the sheet's provider as soon as it makes the holder. */
export class Opened extends EmailEvent {}

export class ToggleEmailTerms extends EmailEvent {
  constructor(readonly selected: boolean) {
    super();
  }
}

export class CheckEmail extends EmailEvent {
  constructor(readonly email: string) {
    super();
  }
}

export class AttemptLogin extends EmailEvent {
  constructor(
    readonly email: string,
    readonly password: string,
  ) {
    super();
  }
}

/**
 * The fields run email, password, name, while the client's `register` takes name, email, password.
 * All three are strings, so a swapped pair would still compile.
 */
export class AttemptRegister extends EmailEvent implements Equatable {
  constructor(
    readonly email: string,
    readonly password: string,
    readonly name: string,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.email, this.password, this.name];
  }
}

export class ResetPassword extends EmailEvent {
  constructor(readonly email: string) {
    super();
  }
}

/**
 * Shared by the whole module, so two holders cannot make states with the same number either.
 */
let nextEmailStateSerial = 0;

/**
 * The e-mail sheet's state. Every state made is distinct from every other, even with the same
 * fields, so each emission reaches the sheet (a repeated idle status, a repeated terms tick).
 */
export class EmailState implements Equatable {
  private readonly serial = nextEmailStateSerial++;

  constructor(
    readonly status: AuthStatus | null = null,
    readonly emailStatus: EmailStatus | null = null,
    readonly termsSelected: boolean = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.emailStatus, this.termsSelected, this.serial];
  }

  /**
   * For `status` and `emailStatus`, an absent field keeps the old value and an explicit null
   * clears it. Passing only a status on the log-in form thus keeps that form and the tick. Even an
   * empty call gives a new serial.
   */
  copyWith(fields: { status?: AuthStatus | null; emailStatus?: EmailStatus | null; termsSelected?: boolean } = {}): EmailState {
    return new EmailState(
      fields.status === undefined ? this.status : fields.status,
      fields.emailStatus === undefined ? this.emailStatus : fields.emailStatus,
      fields.termsSelected ?? this.termsSelected,
    );
  }
}

/**
 * The e-mail sheet's holder: the e-mail check, log-in, registration and password reset. It owns the
 * sheet's field texts and focus handles for the sheet's whole life.
 */
export class EmailBloc extends Bloc<EmailEvent, EmailState> {
  readonly emailController = new TextFieldController();
  readonly emailFocus = new FocusHandle();
  readonly nameController = new TextFieldController();
  readonly nameFocus = new FocusHandle();
  readonly passwordController = new TextFieldController();
  readonly passwordFocus = new FocusHandle();

  private readonly authClient = new AuthClient();

  constructor(private readonly preferences: AuthPreferences) {
    super(new EmailState());
    this.on(Opened, (_event, emit) => this.init(emit));
    this.on(ToggleEmailTerms, (event, emit) => emit(this.state.copyWith({ termsSelected: event.selected })));
    this.on(CheckEmail, (event, emit) => this.checkEmail(event, emit));
    this.on(AttemptLogin, (event, emit) =>
      this.attemptSignIn('E-mail log-in', emit, () => this.authClient.login(event.email, event.password)),
    );
    this.on(AttemptRegister, (event, emit) =>
      this.attemptSignIn('E-mail registration', emit, () => this.authClient.register(event.name, event.email, event.password)),
    );
    this.on(ResetPassword, (event, emit) => this.resetPassword(event, emit));
  }

  /**
   * Reads `this.state` at the moment of the call, so a terms tick made while a request was awaited
   * survives the report that follows.
   */
  private report(emit: Emitter<EmailState>, status: AuthStatus): void {
    emit(this.state.copyWith({ status }));
  }

  /**
   * Until this runs `emailStatus` is null, and the sheet's Continue matches no form and sends
   * nothing.
   */
  private init(emit: Emitter<EmailState>): void {
    emit(this.state.copyWith({ status: AuthStatus.idle(), emailStatus: new EmailStatus(EmailStatusCode.addressOnly), termsSelected: false }));
  }

  private async checkEmail(event: CheckEmail, emit: Emitter<EmailState>): Promise<void> {
    this.report(emit, AuthStatus.loading());
    try {
      const reply = await this.authClient.checkEmail(event.email);
      const type = readInt(reply, 'type', 'E-mail check reply');
      const provider = readText(reply, 'provider', 'E-mail check reply');
      // Idle goes out before the form changes, so the new form is drawn without the spinner. For
      // type 2 the run is loading, idle, then idle with the log-in form; a type outside the three
      // cases leaves the form as it was.
      this.report(emit, AuthStatus.idle());
      if (type === EmailCheckType.newAccount) {
        emit(this.state.copyWith({ emailStatus: new EmailStatus(EmailStatusCode.registration) }));
      } else if (type === EmailCheckType.emailAccount) {
        emit(this.state.copyWith({ emailStatus: new EmailStatus(EmailStatusCode.login) }));
      } else if (type === EmailCheckType.otherProvider) {
        this.report(emit, AuthStatus.error(AuthMessages.registeredWithProvider(provider)));
      }
    } catch (error) {
      logSignInFailure('E-mail check', error);
      this.report(emit, AuthStatus.error(AuthMessages.emailValidationFailed));
    }
    this.report(emit, AuthStatus.idle());
  }

  /**
   * Takes the request as a function so that it starts after the loading report and inside the
   * `try`. A failed call, a malformed reply and a failed store all end in the same message; `step`
   * only tells them apart by log-in or registration in the log.
   */
  private async attemptSignIn(step: string, emit: Emitter<EmailState>, request: () => Promise<JsonObject>): Promise<void> {
    this.report(emit, AuthStatus.loading());
    try {
      await this.handleAuthResponse(await request(), emit);
    } catch (error) {
      logSignInFailure(step, error);
      this.report(emit, AuthStatus.error(AuthMessages.emailValidationFailed));
    }
    this.report(emit, AuthStatus.idle());
  }

  private async handleAuthResponse(reply: JsonObject, emit: Emitter<EmailState>): Promise<void> {
    // A reply without "hasHabits" counts as true here; an explicit false stays false.
    const read = readSignInReply(reply, true);
    if (!read.accepted) {
      this.report(emit, AuthStatus.error(read.message));
      this.report(emit, AuthStatus.idle());
      return;
    }
    // Awaited before success is reported: a failed write throws to `attemptSignIn`, so the sheet
    // does not close on an account that was not stored.
    await storeSignedInAccount(this.preferences, read.account);
    this.report(emit, AuthStatus.success(read.account.hasHabits));
  }

  private async resetPassword(event: ResetPassword, emit: Emitter<EmailState>): Promise<void> {
    this.report(emit, AuthStatus.loading());
    // Declared outside the `try` so that only a failed request gives the `resetFailed` message; a
    // refusal by the server is handled below.
    let reply: JsonObject;
    try {
      reply = await this.authClient.resetPassword(event.email);
    } catch (error) {
      logSignInFailure('Password reset', error);
      this.report(emit, AuthStatus.error(AuthMessages.resetFailed));
      return;
    }
    // The status stays at this notice until the next event: no idle report follows.
    if (reply.status === 'success') {
      // The good news travels as an error status because that is the one whose message the sheet
      // shows in a snack bar.
      this.report(emit, AuthStatus.error(AuthMessages.resetLinkSent));
    } else {
      const message = reply.message;
      this.report(emit, AuthStatus.error(typeof message === 'string' ? message : AuthMessages.resetRefused));
    }
  }

  override async close(): Promise<void> {
    // The base class closes first; the handles lose their listeners and focus targets only once
    // that has finished.
    await super.close();
    for (const handle of [this.emailController, this.nameController, this.passwordController, this.emailFocus, this.nameFocus, this.passwordFocus]) {
      handle.dispose();
    }
  }
}
