// The routes of the sign-in page and the first-run pages, for the root's router. Their code loads
// when they open, so that a returning user's start loads none of it.
import type { PageRouteSpec } from '../auth/auth_screen';
import { AppPages } from '../global/app_pages';
import { AppRoutes } from '../global/app_routes';
import { FIRST_RUN_PATHS, type FirstRunStep } from './first_run_chain';

const STEPS: readonly FirstRunStep[] = ['habits', 'notifications', 'personalizing', 'blank'];

export const firstRunRoutes: readonly PageRouteSpec[] = [
  { path: AppRoutes.auth, element: <AppPages.signIn.Page fromSettings={false} /> },
  { path: AppRoutes.authFromSettings, element: <AppPages.signIn.Page fromSettings /> },
  ...STEPS.map((step) => ({ path: FIRST_RUN_PATHS[step], element: <AppPages.firstRunStep.Page step={step} /> })),
];
