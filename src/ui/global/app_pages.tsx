// The pages whose code loads on demand, with what each needs to be drawn: a new visitor's sign-in
// page loads nothing of the today page, and a returning user's today page nothing of the sign-in.
import { lazyPage } from './lazy_page';
import type { FirstRunStep } from '../onboarding/first_run_chain';
import { AUTH_FONTS, AUTH_IMAGES } from '../auth/auth_files';

export const AppPages = {
  /** The dashboard with the today page. */
  dashboard: lazyPage(() => import('../dashboard/dashboard_screen').then((module) => module.DashboardRoute)),
  /** The sign-in page, of the first run or opened from the settings. */
  signIn: lazyPage<{ fromSettings: boolean }>(() => import('../auth/auth_screen').then((module) => module.AuthRoutePage), {
    images: Object.values(AUTH_IMAGES),
    fonts: AUTH_FONTS,
  }),
  /** A page of the first run after the sign-in. */
  firstRunStep: lazyPage<{ step: FirstRunStep }>(() => import('../onboarding/first_run_step').then((module) => module.FirstRunStepRoute)),
  /** The account page the settings open. */
  account: lazyPage<{ onClose: () => void }>(() => import('../dashboard/pages/settings/account/account_screen').then((module) => module.AccountRoutePage)),
};
