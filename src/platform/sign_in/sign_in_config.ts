/**
 * The providers' ids, build-time settings: `VITE_GOOGLE_CLIENT_ID` (the OAuth client id of the web
 * app; in the native shells the plugin may need it as its server client id) and
 * `VITE_APPLE_SERVICE_ID` (the Services ID that Sign in with Apple knows the web flow by). No id
 * is built in; without one the provider reports itself unavailable.
 */
export interface SignInConfig {
  googleClientId: string | null;
  appleServiceId: string | null;
}

function setting(name: string): string | null {
  const value = (import.meta as { env?: Record<string, unknown> }).env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

export function signInConfigFromBuild(): SignInConfig {
  return {
    googleClientId: setting('VITE_GOOGLE_CLIENT_ID'),
    appleServiceId: setting('VITE_APPLE_SERVICE_ID'),
  };
}
