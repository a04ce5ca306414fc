// The app's root as start-up mounts it (router, theme, both application-wide holders), for browser
// tests that walk through whole pages of it.
import { createRoot } from 'react-dom/client';
import { vi } from 'vitest';
import { composeApp } from '../../src/shell/app_composition';
import type { ApplicationBloc } from '../../src/app/application/application_bloc';
import type { MainHabitBloc } from '../../src/app/main_habit/main_habit_bloc';
import { TavrolinApp } from '../../src/shell/tavrolin_app';
import type { Common } from '../../src/i18n/language_choice';

export interface MountedRootApp {
  application: ApplicationBloc;
  mainHabit: MainHabitBloc;
  /** Unmounts the root, lets both holders finish what they were doing and closes them. */
  unmount(): Promise<void>;
}

export interface RootAppOptions {
  /** The page stack to open at; start-up's own entry when absent. */
  initialEntries?: readonly string[];
  /** Places the language provider at the root too. */
  common?: Common;
}

export function mountRootApp(options: RootAppOptions = {}): MountedRootApp {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  // Without the habit holder's 10-second synchronisation timer, which would write at moments the
  // test does not choose.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  const app = composeApp();
  vi.useRealTimers();
  const { applicationBloc: application, mainHabitBloc: mainHabit } = app;
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  root.render(app.wrap(<TavrolinApp initialEntries={options.initialEntries} />, options.common));
  return {
    application,
    mainHabit,
    async unmount() {
      root.unmount();
      container.remove();
      await Promise.all([application.settled(), mainHabit.settled()]);
      await app.close();
    },
  };
}
