// The routes of the sign-in page and the first-run pages, for the root's router.
import { AuthScreen, type PageRouteSpec } from '../auth/auth_screen';
import { FIRST_RUN_PATHS, type FirstRunStep } from './first_run_chain';
import { FirstRunStepRoute } from './first_run_step';

const STEPS: readonly FirstRunStep[] = ['habits', 'notifications', 'personalizing', 'blank'];

export const firstRunRoutes: readonly PageRouteSpec[] = [
  AuthScreen.route(false),
  AuthScreen.route(true),
  ...STEPS.map((step) => ({ path: FIRST_RUN_PATHS[step], element: <FirstRunStepRoute step={step} /> })),
];
