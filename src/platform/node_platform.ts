// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch';
import { RecordingNetwork } from './network/recording';
import { memoryPreferences } from './preferences/memory';
import { memorySecretStore } from './secret_store/memory';
import { nodeSqliteOpener } from './sqlite/node';
import { RecordingLinkOpener } from './links/recording';
import { ConsoleCrashReporter } from './crash/console';
import { RecordingNotificationService } from './notifications/recording';
import { RecordingDeviceInfoService, RecordingPermissionService } from './permissions/recording';
import { SettableTimeZoneService } from './time_zone/intl';
import { RecordingHaptics } from './haptics/recording';
import { RecordingDeviceSetup } from './device_setup/recording';
import { RecordingAppleSignIn, RecordingGoogleSignIn } from './sign_in/recording';
import { inProcessRunner } from './workers/in_process';
import { RecordingNativeChannel } from './native_channel/recording';
import { RecordingHomeWidgetHost } from './home_widget/recording';
import { RecordingAppLifecycle } from './app_lifecycle/recording';
import { RecordingStoreReview } from './store_review/recording';
import { RecordingStatusBar } from './status_bar/recording';
import { RecordingShareService } from './share/recording';
import { RecordingDataExport } from './export/recording';
import { RecordingSystemBack } from './system_back/recording';

export interface NodePlatformOptions {
  documentsDirectory: string;
  /** The device's preferred language tags; a test may change the list at any time. Default: ["en-US"]. */
  preferredLanguages?: string[];
}

/** Preferences and secrets start empty in memory; tests that need files pass the JSON-file stores. */
export function installNodePlatform(options: NodePlatformOptions, overrides: Partial<Platform> = {}): Platform {
  // Node shows no notifications: the recording double stands in, and the permission double reads
  // its notification permission from it, as a device's permission layer reads the plugin's.
  const notifications = new RecordingNotificationService();
  return installPlatform({
    sqlite: nodeSqliteOpener,
    documentsDirectory: async () => options.documentsDirectory,
    http: createFetchHttpClient(),
    network: new RecordingNetwork(true),
    // Node has nowhere to open a link: record it, so tests can see what would have opened.
    links: new RecordingLinkOpener(),
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    devicePreferredLanguages: async () => [...(options.preferredLanguages ?? ['en-US'])],
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: [],
    notifications,
    timeZone: new SettableTimeZoneService(),
    permissions: new RecordingPermissionService({ notifications }),
    deviceInfo: new RecordingDeviceInfoService(),
    haptics: new RecordingHaptics(),
    deviceSetup: new RecordingDeviceSetup(),
    // Nothing signs in with a provider in Node: the doubles play what a test chooses.
    googleSignIn: new RecordingGoogleSignIn(),
    appleSignIn: new RecordingAppleSignIn(),
    backgroundRunner: inProcessRunner,
    // No native host runs beside Node: stand-ins that record the app's calls and can play the host's.
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
    appLifecycle: new RecordingAppLifecycle(),
    storeReview: new RecordingStoreReview(),
    statusBar: new RecordingStatusBar(),
    share: new RecordingShareService(),
    dataExport: new RecordingDataExport(),
    systemBack: new RecordingSystemBack(),
    ...overrides,
  });
}
