import type { PageRouteSpec } from '../../auth/auth_screen';

/**
 * The route of the account screen that the settings' account block opens for a signed-in user;
 * none while there is no account screen, and the block then opens nothing.
 */
export function accountRoute(): PageRouteSpec | null {
  return null;
}
