/** The paths of the app's pages. "/splash" is the one named route that every sign-out returns to. */
export const AppRoutes = {
  splash: '/splash',
  dashboard: '/dashboard',
  /** The sign-in screen that leads into the first run. */
  auth: '/auth',
  /** The sign-in page that the settings open above themselves. */
  authFromSettings: '/auth/settings',
  /** The account page that the settings open. */
  account: '/settings/account',
} as const;
