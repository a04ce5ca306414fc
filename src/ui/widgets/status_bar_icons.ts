import { useEffect } from 'react';
import { findPlatformService } from '../../platform';
import type { StatusBarIcons } from '../../platform/status_bar/types';

/** Asks for this icon colour in the system status bar while the page is shown, and again on each change. */
export function useStatusBarIcons(icons: StatusBarIcons): void {
  useEffect(() => {
    findPlatformService('statusBar')
      ?.setIcons(icons)
      .catch((error: unknown) => console.warn('The status bar style was not set:', error instanceof Error ? error.message : String(error)));
  }, [icons]);
}
