// The account page's route, which the settings' account row pushes.
import { createElement } from 'react';
import type { PageRouteSpec } from '../../../auth/auth_screen';
import { AppPages } from '../../../global/app_pages';
import { AppRoutes } from '../../../global/app_routes';

const nothing = (): void => undefined;

/** The route of the account page (the settings push it; nothing runs when it closes). */
export function accountRoute(): PageRouteSpec | null {
  return { path: AppRoutes.account, element: createElement(AppPages.account.Page, { onClose: nothing }) };
}
