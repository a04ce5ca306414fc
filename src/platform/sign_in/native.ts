// Google and Apple sign-in in the native shells, through plugins that the shell registers under the
// names below. These are the contracts such a plugin must follow; where the shell registers none,
// the provider reports itself unavailable.
import { Capacitor, registerPlugin } from '@capacitor/core';
import { randomToken } from './oauth';
import {
  SignInError,
  SignInUnavailableError,
  type AppleCredential,
  type AppleSignInService,
  type GoogleAccount,
  type GoogleSignInService,
  type SignInAvailability,
  type SignInResult,
} from './types';

export const GOOGLE_PLUGIN = 'GoogleSignIn';
export const APPLE_PLUGIN = 'SignInWithApple';

/** The shell's Google plugin: the platform's own account picker. */
export interface GoogleSignInPlugin {
  signIn(options: { scopes: string[]; serverClientId: string | null }): Promise<
    { cancelled: true } | { cancelled?: false; idToken: string | null; email?: string | null; displayName?: string | null }
  >;
  signOut(): Promise<void>;
}

/** The shell's Apple plugin: the system's Sign in with Apple sheet; it answers the state it was given. */
export interface AppleSignInPlugin {
  authorize(options: { clientId: string | null; redirectUri: string; scopes: ('email' | 'fullName')[]; state: string }): Promise<
    { cancelled: true } | { cancelled?: false; authorizationCode: string; givenName?: string | null; state: string | null }
  >;
}

export interface NativeSignInOptions {
  isPluginAvailable?: (name: string) => boolean;
  googleServerClientId?: string | null;
  appleServiceId?: string | null;
  appleRedirectUri?: () => string;
}

function availability(name: string, isPluginAvailable: (name: string) => boolean): SignInAvailability {
  return isPluginAvailable(name)
    ? { available: true }
    : { available: false, reason: 'no_plugin', detail: `This app build has no ${name} plugin` };
}

export class NativeGoogleSignIn implements GoogleSignInService {
  private readonly isPluginAvailable: (name: string) => boolean;

  constructor(
    private readonly plugin: GoogleSignInPlugin = registerPlugin<GoogleSignInPlugin>(GOOGLE_PLUGIN),
    private readonly options: NativeSignInOptions = {},
  ) {
    this.isPluginAvailable = options.isPluginAvailable ?? ((name) => Capacitor.isPluginAvailable(name));
  }

  isAvailable(): SignInAvailability {
    return availability(GOOGLE_PLUGIN, this.isPluginAvailable);
  }

  async signIn(): Promise<SignInResult<GoogleAccount>> {
    const state = availability(GOOGLE_PLUGIN, this.isPluginAvailable);
    if (!state.available) throw new SignInUnavailableError(state.reason, state.detail);
    const reply = await this.plugin.signIn({ scopes: ['profile'], serverClientId: this.options.googleServerClientId ?? null });
    if (reply.cancelled === true) return { outcome: 'cancelled' };
    return { outcome: 'signedIn', value: { idToken: reply.idToken ?? null, email: reply.email ?? null, displayName: reply.displayName ?? null } };
  }

  async signOut(): Promise<void> {
    if (this.isPluginAvailable(GOOGLE_PLUGIN)) await this.plugin.signOut();
  }
}

export class NativeAppleSignIn implements AppleSignInService {
  private readonly isPluginAvailable: (name: string) => boolean;

  constructor(
    private readonly plugin: AppleSignInPlugin = registerPlugin<AppleSignInPlugin>(APPLE_PLUGIN),
    private readonly options: NativeSignInOptions = {},
    private readonly random?: (bytes: Uint8Array) => Uint8Array,
  ) {
    this.isPluginAvailable = options.isPluginAvailable ?? ((name) => Capacitor.isPluginAvailable(name));
  }

  isAvailable(): SignInAvailability {
    return availability(APPLE_PLUGIN, this.isPluginAvailable);
  }

  async requestCredential(): Promise<SignInResult<AppleCredential>> {
    const available = availability(APPLE_PLUGIN, this.isPluginAvailable);
    if (!available.available) throw new SignInUnavailableError(available.reason, available.detail);
    const state = randomToken(this.random);
    const reply = await this.plugin.authorize({
      clientId: this.options.appleServiceId ?? null,
      redirectUri: this.options.appleRedirectUri?.() ?? '',
      scopes: ['email', 'fullName'],
      state,
    });
    if (reply.cancelled === true) return { outcome: 'cancelled' };
    // Where the plugin goes through Apple's web flow (Android), the reply comes back by a redirect
    // that anyone can forge: only the state sent proves it answers this request.
    if (reply.state !== state) throw new SignInError('The sign-in reply does not belong to this request (its state differs)');
    if (typeof reply.authorizationCode !== 'string' || reply.authorizationCode === '') throw new SignInError('Apple gave no authorization code');
    return { outcome: 'signedIn', value: { authorizationCode: reply.authorizationCode, givenName: reply.givenName ?? null } };
  }
}
