// The fixed texts of the sign-in flows. They are the same in every language, so they are not in the
// localisation table.

export const AuthMessages = {
  /** A Google or Apple request failed, or its reply was unusable. */
  authenticationFailed: 'Failed to authenticate you, try again!',
  /** An e-mail check, log-in or registration failed, or its reply was unusable. */
  emailValidationFailed: 'Failed to validate email, try again',
  /** The server refused a sign-in without saying why (shown by the screens). */
  signInFailed: 'Failed to sign in, try again',
  resetLinkSent: 'Password reset link sent to your email address',
  resetRefused: 'Something went wrong, check if email is correct and try again!',
  resetFailed: 'Failed to reset password',
  /** The address belongs to an account of another sign-in method. */
  registeredWithProvider: (provider: string | null): string => `Email registered with ${String(provider)} sign in method`,
} as const;
