// Mounts interface code the way the app does: inside IonApp, with the one SheetHost beside it.
import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, expect, vi } from 'vitest';
import { page } from 'vitest/browser';
import { createRoot, type Root } from 'react-dom/client';
import { closeAllSheets, openSheetCount, SheetHost } from '../../src/ui/global/sheet_presenter';
import { setupInterface } from '../../src/ui/theme/setup_interface';
import { setGlobalTheme } from '../../src/app/application/global_theme';
import { applyTheme } from '../../src/ui/theme/apply_theme';

export interface MountedApp {
  container: HTMLElement;
  root: Root;
  unmount(): Promise<void>;
}

export interface MountOptions {
  /** Wraps the page and the sheets together, e.g. in a language provider. */
  wrap?: (app: ReactNode) => ReactNode;
}

export async function mountApp(children: ReactNode = null, options: MountOptions = {}): Promise<MountedApp> {
  // A real browser: updates arrive from Ionic's events at their own time, and tests wait for what
  // they expect to see rather than wrapping updates in act().
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  setupInterface();
  const container = document.createElement('div');
  container.id = 'test-root';
  document.body.appendChild(container);
  const root = createRoot(container);
  const inner = (
    <>
      {children}
      <SheetHost />
    </>
  );
  root.render(<IonApp>{options.wrap ? options.wrap(inner) : inner}</IonApp>);
  // Ready once Ionic has upgraded the app element (React has committed, effects included, by then).
  await vi.waitFor(() => {
    if (!container.querySelector('ion-app.hydrated')) throw new Error('app not ready');
  });
  return {
    container,
    root,
    async unmount() {
      root.unmount();
      container.remove();
    },
  };
}

/** Closes every sheet, waits until the last one has gone and unmounts `app`: the next test starts on an empty page. */
export async function closeSheetsAndUnmount(app: MountedApp | undefined): Promise<void> {
  closeAllSheets();
  await vi.waitFor(() => expect(openSheetCount()).toBe(0));
  await app?.unmount();
}

/**
 * For a file of widget tests on a phone-sized page in the light theme: a `mount` whose app goes
 * after each test, unless the test unmounted it itself.
 */
export function lightPhoneMounts(): (children: ReactNode, options?: MountOptions) => Promise<MountedApp> {
  let mounted: MountedApp | undefined;
  beforeAll(async () => {
    await page.viewport(390, 844);
    setGlobalTheme(2);
    applyTheme(2);
  });
  afterEach(async () => {
    await mounted?.unmount();
    mounted = undefined;
  });
  return async (children, options) => {
    const app = await mountApp(children, options);
    const tracked: MountedApp = {
      ...app,
      async unmount() {
        if (mounted === tracked) mounted = undefined;
        await app.unmount();
      },
    };
    mounted = tracked;
    return tracked;
  };
}
