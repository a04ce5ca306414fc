// The native shells' configuration, read by the Capacitor CLI (`npx cap add`, `npx cap sync`) on a
// machine that has it; see "Native shells" in the README. The CLI needs Node 22, so it is not a
// dependency here, and the config is typed by the few fields it uses.
import { AppColors } from './src/utils/app_colors';

/** The part of the CLI's `CapacitorConfig` that this app sets. */
export interface ShellConfig {
  appId: string;
  appName: string;
  webDir: string;
  plugins: {
    LocalNotifications: { smallIcon: string; iconColor: string };
    StatusBar: { overlaysWebView: boolean };
  };
}

/** An ARGB colour as "#RRGGBB". */
function rgbHex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
}

const config: ShellConfig = {
  // The native channel "com.tavrolin.app/app" is named after the app id.
  appId: 'com.tavrolin.app',
  appName: 'Tavrolin',
  // What `npm run build` writes.
  webDir: 'dist',
  plugins: {
    // The notification channels ("SUMMARY", "REMINDERS", "TIMERS") are not set here: the app creates
    // them itself at start (src/data/repositories/notification_channels.ts), where they do not exist yet.
    LocalNotifications: {
      // A drawable the Android shell adds (res/drawable/ic_notification); the app passes the same name
      // with every notification.
      smallIcon: 'ic_notification',
      iconColor: rgbHex(AppColors.lightPrimary),
    },
    // The pages pad themselves by the safe-area insets and set the status bar's icons to the theme,
    // so the web view is drawn under the status bar.
    StatusBar: { overlaysWebView: true },
  },
};

export default config;
