import { AuthClient } from '../../data/network/auth_client';
import type { JsonObject } from '../../data/db/models/wire_reader';
import type { AuthPreferences } from '../../data/preferences/auth_preferences';
import { Bloc, type Emitter } from '../../platform/bloc/bloc';
import type { Equatable } from '../../platform/bloc/equatable';
import { AuthMessages } from './auth_messages';
import { AuthStatus } from './auth_status';
import { logSignInFailure } from './sign_in_log';
import { readSignInReply, storeSignedInAccount } from './sign_in_reply';

export abstract class AuthEvent {}

/** Google has given an ID token. */
export class OneClickGoogleAuthEvent extends AuthEvent implements Equatable {
  constructor(readonly idToken: string | null) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.idToken];
  }
}

/** Apple has given a credential. */
export class OneClickAppleAuthEvent extends AuthEvent implements Equatable {
  constructor(
    readonly authorizationCode: string,
    readonly givenName: string | null,
  ) {
    super();
  }
  get props(): readonly unknown[] {
    return [this.authorizationCode, this.givenName];
  }
}

/** The terms box of the sign-in screen. */
export class ToggleOneClickTerms extends AuthEvent {
  constructor(readonly selected: boolean) {
    super();
  }
}

/** The screen's loading overlay: on just before the Apple request, off whenever it shows an error. */
export class ToggleOneClickLoading extends AuthEvent {
  constructor(readonly loading: boolean) {
    super();
  }
}

export class AuthState implements Equatable {
  constructor(
    /** The last report, compared by identity. */
    readonly status: AuthStatus | null = null,
    readonly termsSelected: boolean = false,
  ) {}

  get props(): readonly unknown[] {
    return [this.status, this.termsSelected];
  }

  copyWith(fields: { status?: AuthStatus | null; termsSelected?: boolean } = {}): AuthState {
    return new AuthState(
      fields.status === undefined ? this.status : fields.status,
      fields.termsSelected ?? this.termsSelected,
    );
  }
}

/**
 * The sign-in screen's holder: one-tap sign-in with Google or Apple, the terms box and the loading
 * overlay. It stores an accepted account and reports every step in the state's status; what
 * follows a sign-in is the screen's business.
 */
export class AuthBloc extends Bloc<AuthEvent, AuthState> {
  private authClient: AuthClient | null = null;

  constructor(private readonly preferences: AuthPreferences) {
    super(new AuthState());
    this.on(ToggleOneClickTerms, (event, emit) => this.toggleTerms(event, emit));
    this.on(ToggleOneClickLoading, (event, emit) => this.toggleLoading(event, emit));
    this.on(OneClickAppleAuthEvent, (event, emit) => this.onAppleAuth(event, emit));
    this.on(OneClickGoogleAuthEvent, (event, emit) => this.onGoogleAuth(event, emit));
  }

  private get client(): AuthClient {
    this.authClient ??= new AuthClient();
    return this.authClient;
  }

  private toggleTerms(event: ToggleOneClickTerms, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith({ termsSelected: event.selected }));
  }

  private toggleLoading(event: ToggleOneClickLoading, emit: Emitter<AuthState>): void {
    emit(this.state.copyWith({ status: event.loading ? AuthStatus.loading() : AuthStatus.idle() }));
  }

  private async onGoogleAuth(event: OneClickGoogleAuthEvent, emit: Emitter<AuthState>): Promise<void> {
    // The overlay covers the buttons during this request as during Apple's, so a second tap cannot
    // start a second sign-in (and a second first-run chain) while the first one runs.
    emit(this.state.copyWith({ status: AuthStatus.loading() }));
    await this.signIn('Google sign-in', emit, async () => {
      const name = await this.preferences.getName();
      // A missing ID token travels as JSON null; the server refuses it.
      return this.client.google(event.idToken, name);
    });
  }

  private async onAppleAuth(event: OneClickAppleAuthEvent, emit: Emitter<AuthState>): Promise<void> {
    // The loading status comes from the ToggleOneClickLoading the screen sends just before.
    await this.signIn('Apple sign-in', emit, () => this.client.apple(event.authorizationCode, event.givenName));
  }

  private async signIn(step: string, emit: Emitter<AuthState>, request: () => Promise<JsonObject>): Promise<void> {
    try {
      await this.handleAuthResponse(await request(), emit);
    } catch (error) {
      logSignInFailure(step, error);
      emit(this.state.copyWith({ status: AuthStatus.error(AuthMessages.authenticationFailed) }));
    }
  }

  private async handleAuthResponse(reply: JsonObject, emit: Emitter<AuthState>): Promise<void> {
    const read = readSignInReply(reply, false);
    if (!read.accepted) {
      emit(this.state.copyWith({ status: AuthStatus.error(read.message) }));
      emit(this.state.copyWith({ status: AuthStatus.idle() }));
      return;
    }
    await storeSignedInAccount(this.preferences, read.account);
    emit(this.state.copyWith({ status: AuthStatus.success(read.account.hasHabits) }));
  }
}
