import { Capacitor } from '@capacitor/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import type { StatusBarIcons, StatusBarService } from './types';

/**
 * The shells' status bar. A browser tab has no status bar of the app's: there the request has
 * nothing to change and is skipped.
 */
export const capacitorStatusBar: StatusBarService = {
  async setIcons(icons: StatusBarIcons): Promise<void> {
    if (!Capacitor.isNativePlatform()) return;
    // The plugin names the style by the background it suits: `Dark` draws light icons.
    await StatusBar.setStyle({ style: icons === 'light' ? Style.Dark : Style.Light });
  },
};
