// The pages the splash and the routes lead to, with what each needs to be drawn. A new visitor's
// sign-in page comes with the first load: on a phone network a file of its own would hold it back
// by one more round trip, while a returning start reads the first load from the device. The other
// pages load on demand: the sign-in page loads nothing of the today page.
import { firstLoadPage, lazyPage } from './lazy_page';
import type { FirstRunStep } from '../onboarding/first_run_chain';
import { AUTH_FONTS, AUTH_IMAGES } from '../auth/auth_files';
import { AuthRoutePage } from '../auth/auth_screen';

export const AppPages = {
  /** The dashboard with the today page. */
  dashboard: lazyPage(() => import('../dashboard/dashboard_screen').then((module) => module.DashboardRoute)),
  /** The sign-in page, of the first run or opened from the settings. */
  signIn: firstLoadPage<{ fromSettings: boolean }>(AuthRoutePage, {
    images: Object.values(AUTH_IMAGES),
    fonts: AUTH_FONTS,
  }),
  /** A page of the first run after the sign-in. */
  firstRunStep: lazyPage<{ step: FirstRunStep }>(() => import('../onboarding/first_run_step').then((module) => module.FirstRunStepRoute)),
  /** The account page the settings open. */
  account: lazyPage<{ onClose: () => void }>(() => import('../dashboard/pages/settings/account/account_screen').then((module) => module.AccountRoutePage)),
};
