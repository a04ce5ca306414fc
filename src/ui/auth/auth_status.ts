/** What a status reports: a notice for the snack bar, a stored sign-in, a request under way, or nothing. */
export const AuthStatusCode = {
  /** An error or a notice; the screen shows `message` in a snack bar. */
  error: 1,
  /** The account is stored. */
  success: 2,
  /** A request is under way; the screen shows its loading overlay. */
  loading: 3,
  idle: 4,
} as const;

export type AuthStatusCode = (typeof AuthStatusCode)[keyof typeof AuthStatusCode];

/**
 * The one status record of both sign-in holders. It has no value equality: every report is a new
 * object, so a screen can tell each report from the one before even when the contents repeat.
 */
export class AuthStatus {
  private constructor(
    readonly code: AuthStatusCode,
    /** The text of an error or notice; null in the other codes. */
    readonly message: string | null,
    /** Set with a success only: the account already has habits on the server. */
    readonly hasHabits: boolean | null,
  ) {}

  static error(message: string | null): AuthStatus {
    return new AuthStatus(AuthStatusCode.error, message, null);
  }

  static success(hasHabits: boolean): AuthStatus {
    return new AuthStatus(AuthStatusCode.success, null, hasHabits);
  }

  static loading(): AuthStatus {
    return new AuthStatus(AuthStatusCode.loading, null, null);
  }

  static idle(): AuthStatus {
    return new AuthStatus(AuthStatusCode.idle, null, null);
  }

  get isLoading(): boolean {
    return this.code === AuthStatusCode.loading;
  }
}
