// The composition root: application code asks here for what the phone or browser provides, and
// tests install doubles. The browser build installs the web implementations at start
// (src/platform/web_platform.ts); Node code and tests call `installPlatform`.
import type { HttpClient } from './http/types';
import type { NetworkStatus } from './network/types';
import type { PreferencesService } from './preferences/types';
import type { SecretStore } from './secret_store/types';
import type { SqliteOpener } from './sqlite/types';
import type { BackgroundRunner } from './workers/types';
import type { CrashReporter } from './crash/types';
import type { AnalyticsDelegate } from '../analytics/analytics_delegate';
import type { NotificationService } from './notifications/types';
import type { DeviceInfoService, PermissionService } from './permissions/types';
import type { SystemBack } from './system_back/types';
import type { TimeZoneService } from './time_zone/types';
import type { AppleSignInService, GoogleSignInService } from './sign_in/types';
import type { LinkOpener } from './links/types';
import type { HapticsService } from './haptics/types';
import type { DeviceSetup } from './device_setup/types';
import type { NativeChannel } from './native_channel/types';
import type { HomeWidgetHost } from './home_widget/types';
import type { AppLifecycle } from './app_lifecycle/types';
import type { StoreReview } from './store_review/types';
import type { StatusBarService } from './status_bar/types';
import type { ShareService } from './share/types';
import type { DataExport } from './export/types';

export interface Platform {
  /** Opens SQLite database files. */
  sqlite: SqliteOpener;
  /** The application documents directory, where the database file lives. */
  documentsDirectory(): Promise<string>;
  /** Sends HTTP requests (every request has a time-out). */
  http: HttpClient;
  /** Answers whether the device is online. */
  network: NetworkStatus;
  /** The key-value preference store of this execution context. */
  preferences: PreferencesService;
  /** Secrets (the bearer token), kept out of the preference store. */
  secretStore: SecretStore;
  /** The device's preferred language tags, most preferred first (e.g. "de-DE", "en"); may be empty. */
  devicePreferredLanguages(): Promise<readonly string[]>;
  /** Records fatal and non-fatal errors. */
  crashReporter: CrashReporter;
  /** The sinks that start-up installs behind `Analytics`, in order. */
  analyticsDelegates: readonly AnalyticsDelegate[];
  /** Local notifications: channels, exact scheduling, cancel-all, permission, taps. */
  notifications: NotificationService;
  /** The device's time zone and the zone database. */
  timeZone: TimeZoneService;
  /** Runtime permissions (notifications, exact alarms) and the app's system settings page. */
  permissions: PermissionService;
  /** The platform and, on Android, its SDK level. */
  deviceInfo: DeviceInfoService;
  /** Sign-in with Google: an account and its ID token, or "unavailable" with a reason. */
  googleSignIn: GoogleSignInService;
  /** Sign in with Apple: an authorization code, or "unavailable" with a reason. */
  appleSignIn: AppleSignInService;
  /** Opens links in the browser or the mail app. */
  links: LinkOpener;
  /**
   * Runs tasks in separate execution contexts. Installed only in the main execution context: a
   * background context has none, so it starts no workers of its own.
   */
  backgroundRunner: BackgroundRunner;
  /** Haptic feedback (the success vibration of a tick). */
  haptics: HapticsService;
  /** The start-up steps that only some platforms can carry out (orientation lock, extra root certificate). */
  deviceSetup: DeviceSetup;
  /** The method channel to the app's native host; in a browser it has no host and delivers no calls. */
  nativeChannel: NativeChannel;
  /** The home-screen widget host: entry-point registration and redraw requests. */
  homeWidget: HomeWidgetHost;
  /** The app going to the background and coming back (page visibility in a browser). */
  appLifecycle: AppLifecycle;
  /** Opens the app's page in the platform's store at its review form. */
  storeReview: StoreReview;
  /** The colour of the system status bar's icons. */
  statusBar: StatusBarService;
  /** The platform's share sheet. */
  share: ShareService;
  /** Hands an export archive of the user's data to them, and removes what exports left behind. */
  dataExport: DataExport;
  /** The system Back action: closes the top sheet while one is open, else leaves the app. */
  systemBack: SystemBack;
}

let current: Partial<Platform> = {};

/** Puts implementations in place; services not named keep what they had. Returns the whole platform. */
export function installPlatform(overrides: Partial<Platform>): Platform {
  current = { ...current, ...overrides };
  return getPlatform();
}

/** Forgets every installed service (tests that need a fresh context). */
export function resetPlatform(): void {
  current = {};
}

export function getPlatform(): Platform {
  return new Proxy(current as Platform, {
    get(target, key: string | symbol) {
      const value = (target as unknown as Record<string | symbol, unknown>)[key];
      if (value === undefined && typeof key === 'string' && key !== 'then') {
        throw new Error(`No platform service "${key}" is installed`);
      }
      return value;
    },
  });
}

/** A service that may be missing in this context (e.g. inside a background worker), or undefined. */
export function findPlatformService<K extends keyof Platform>(key: K): Platform[K] | undefined {
  return (current as Partial<Platform>)[key];
}

/** Joins a directory and a file name with exactly one separator. */
export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? `${directory}${name}` : `${directory}/${name}`;
}
