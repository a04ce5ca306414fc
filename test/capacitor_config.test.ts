import { expect, it } from 'vitest';
import config from '../capacitor.config';
import viteConfig from '../vite.config';
import { NOTIFICATION_SMALL_ICON } from '../src/data/repositories/notification_repository';
import { NATIVE_CHANNEL_NAME } from '../src/platform/native_channel/types';

// The shells are generated elsewhere from this file, so a name that drifts from the app's code shows
// only on a device (a notification without its icon, a host channel nobody answers).
it("the shells' configuration names what the app's code uses", () => {
  expect(`${config.appId}/app`).toBe(NATIVE_CHANNEL_NAME);
  expect(config.plugins.LocalNotifications.smallIcon).toBe(NOTIFICATION_SMALL_ICON);
  // The plugin takes "#RRGGBB"; the theme keeps its colours as ARGB, whose alpha byte stays out.
  expect(config.plugins.LocalNotifications.iconColor).toMatch(/^#[0-9A-F]{6}$/);
  expect(config.webDir).toBe(viteConfig.build?.outDir ?? 'dist');
});
