// The account page's route, which the settings' account row pushes.
import type { PageRouteSpec } from '../../../auth/auth_screen';
import { AccountScreen } from './account/account_screen';

/** The route of the account page (the settings push it; nothing runs when it closes). */
export function accountRoute(): PageRouteSpec | null {
  return AccountScreen.route(() => undefined);
}
