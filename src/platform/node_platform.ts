// Node implementations of the platform services: used by tests, benchmarks and scripts.
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch_http';
import { SettableNetwork } from './network/settable_network';
import { memoryPreferences } from './preferences/memory';
import { memorySecretStore } from './secret_store/memory';
import { nodeSqliteOpener } from './sqlite/node';
import { RecordingLinkOpener } from './links/recording';
import { ConsoleCrashReporter } from './crash/console_crash_reporter';
import { RecordingNotificationService } from './notifications/recording_notifications';
import { FakeDeviceInfoService, FakePermissionService } from './permissions/fake_permissions';
import { SettableTimeZoneService } from './time_zone/intl_time_zone';
import { RecordingHaptics } from './haptics/recording_haptics';
import { RecordingDeviceSetup } from './device_setup/recording_device_setup';
import { FakeAppleSignIn, FakeGoogleSignIn } from './sign_in/fake_sign_in';
import { inProcessRunner } from './workers/in_process';
import { RecordingNativeChannel } from './native_channel/recording_native_channel';
import { RecordingHomeWidgetHost } from './home_widget/recording_home_widget';
import { ManualAppLifecycle } from './app_lifecycle/manual_app_lifecycle';
import { RecordingStoreReview } from './store_review/recording_store_review';
import { RecordingStatusBar } from './status_bar/recording_status_bar';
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
    network: new SettableNetwork(true),
    // Node has nowhere to open a link: record it, so tests can see what would have opened.
    links: new RecordingLinkOpener(),
    preferences: memoryPreferences(),
    secretStore: memorySecretStore(),
    devicePreferredLanguages: async () => [...(options.preferredLanguages ?? ['en-US'])],
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: [],
    notifications,
    timeZone: new SettableTimeZoneService(),
    permissions: new FakePermissionService({ notifications }),
    deviceInfo: new FakeDeviceInfoService(),
    haptics: new RecordingHaptics(),
    deviceSetup: new RecordingDeviceSetup(),
    // Nothing signs in with a provider in Node: the doubles play what a test chooses.
    googleSignIn: new FakeGoogleSignIn(),
    appleSignIn: new FakeAppleSignIn(),
    backgroundRunner: inProcessRunner,
    // No native host runs beside Node: stand-ins that record the app's calls and can play the host's.
    nativeChannel: new RecordingNativeChannel(),
    homeWidget: new RecordingHomeWidgetHost(),
    appLifecycle: new ManualAppLifecycle(),
    storeReview: new RecordingStoreReview(),
    statusBar: new RecordingStatusBar(),
    systemBack: new RecordingSystemBack(),
    ...overrides,
  });
}
