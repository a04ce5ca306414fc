// The browser's implementations of the platform services, installed once at start.
import { Capacitor } from '@capacitor/core';
import { installPlatform, type Platform } from './index';
import { createFetchHttpClient } from './http/fetch';
import { capacitorNetwork } from './network/capacitor';
import { capacitorPreferences } from './preferences/capacitor';
import { indexedDbMirror, mirroredBackend, mirroredSecretStore } from './preferences/durable_mirror';
import { KEY_CREATED_AT, KEY_EMAIL, KEY_HAD_ONBOARDING, KEY_ID, KEY_NAME, KEY_TOKEN_ID } from './preferences/account_keys';
import { webSecretStore } from './secret_store/web';
import { webSqliteOpener } from './sqlite/web';
import { platformLinkOpener } from './links/web';
import { ConsoleCrashReporter } from './crash/console';
import { ConsoleAnalyticsDelegate } from '../analytics/console_analytics_delegate';
import { NativeNotificationService } from './notifications/native';
import { startWebNotificationService } from './notifications/web';
import { nativeDeviceInfo, nativePermissionService } from './permissions/native';
import { webDeviceInfo, webPermissionService } from './permissions/web';
import { intlTimeZoneService } from './time_zone/intl';
import { capacitorHaptics } from './haptics/capacitor';
import { webDeviceSetup } from './device_setup/web';
import { serverBaseUrl } from './http/server_config';
import { NativeAppleSignIn, NativeGoogleSignIn } from './sign_in/native';
import { callbackUrl, PopupAuthorizer } from './sign_in/popup_authorizer';
import { signInConfigFromBuild } from './sign_in/sign_in_config';
import type { AppleSignInService, GoogleSignInService } from './sign_in/types';
import { WebAppleSignIn } from './sign_in/web_apple';
import { WebGoogleSignIn } from './sign_in/web_google';
import { webBackgroundRunner } from './workers/web';
import { CapacitorNativeChannel } from './native_channel/capacitor';
import { CapacitorHomeWidgetHost } from './home_widget/capacitor';
import { webAppLifecycle } from './app_lifecycle/web';
import { capacitorAppLifecycle } from './app_lifecycle/capacitor';
import { capacitorStatusBar } from './status_bar/capacitor';
import { linkStoreReview, storeIdentifiersFromBuild } from './store_review/link';
import { capacitorShare } from './share/capacitor';
import { nativeDataExport } from './export/native';
import { webDataExport } from './export/web';
import { capacitorSystemBack } from './system_back/capacitor';
import { browserSystemBack } from './system_back/web';

/** The OPFS root, where the database worker keeps its files. */
const WEB_DOCUMENTS = '/';

/**
 * The account keys (and the end of the first run, which decides where a start leads) are kept
 * durably as well: the records a sign-in pulls are on disk at once, and so must be the sign-in they
 * belong to, whenever the browser is ended.
 */
const accountMirror = indexedDbMirror();
const ACCOUNT_PREFERENCES = [KEY_ID, KEY_NAME, KEY_EMAIL, KEY_CREATED_AT, KEY_HAD_ONBOARDING];

export function installWebPlatform(overrides: Partial<Platform> = {}): Platform {
  // Ask the browser not to evict the database under storage pressure; a refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
  return installPlatform({
    sqlite: webSqliteOpener,
    documentsDirectory: async () => WEB_DOCUMENTS,
    http: createFetchHttpClient(),
    network: capacitorNetwork,
    links: platformLinkOpener(),
    preferences: capacitorPreferences((backend) => mirroredBackend(backend, accountMirror, ACCOUNT_PREFERENCES)),
    secretStore: mirroredSecretStore(webSecretStore(), accountMirror, [KEY_TOKEN_ID]),
    devicePreferredLanguages: async () => [...(navigator.languages ?? (navigator.language ? [navigator.language] : []))],
    // No crash-report or analytics service is reachable from here: crashes go to the console, and
    // events are shown in development builds only.
    crashReporter: new ConsoleCrashReporter(),
    analyticsDelegates: import.meta.env.DEV ? [new ConsoleAnalyticsDelegate()] : [],
    timeZone: intlTimeZoneService,
    ...notificationServices(overrides),
    haptics: capacitorHaptics,
    deviceSetup: webDeviceSetup,
    ...signInServices(),
    backgroundRunner: webBackgroundRunner(),
    // In a browser both plugins answer that no native host is there, and no host call is delivered.
    nativeChannel: new CapacitorNativeChannel(),
    homeWidget: new CapacitorHomeWidgetHost(),
    appLifecycle: Capacitor.isNativePlatform() ? capacitorAppLifecycle : webAppLifecycle,
    storeReview: linkStoreReview(storeIdentifiersFromBuild(), () => Capacitor.getPlatform()),
    statusBar: capacitorStatusBar,
    share: capacitorShare,
    dataExport: Capacitor.isNativePlatform() ? nativeDataExport : webDataExport(),
    systemBack: Capacitor.isNativePlatform() ? capacitorSystemBack : browserSystemBack(),
    ...overrides,
  });
}

/** The shells' plugins inside Android and iOS; in a browser, the persisted plan and the Web APIs. */
function notificationServices(overrides: Partial<Platform>): Pick<Platform, 'notifications' | 'permissions' | 'deviceInfo'> {
  if (Capacitor.isNativePlatform()) {
    const notifications = new NativeNotificationService();
    return { notifications, permissions: nativePermissionService(notifications), deviceInfo: nativeDeviceInfo };
  }
  // An overriding notification service (tests) must not leave the real one armed beside it.
  const notifications = overrides.notifications ?? startWebNotificationService();
  return { notifications, permissions: webPermissionService(notifications), deviceInfo: webDeviceInfo };
}

/** Sign in with Apple sends its reply here, and the server passes it on to the app. */
function appleRedirectUri(): string {
  return `${serverBaseUrl()}apple_redirect`;
}

/** The shells' plugins inside Android and iOS; in a browser, the providers' pages in a window. */
function signInServices(): { googleSignIn: GoogleSignInService; appleSignIn: AppleSignInService } {
  const config = signInConfigFromBuild();
  if (Capacitor.isNativePlatform()) {
    const options = { googleServerClientId: config.googleClientId, appleServiceId: config.appleServiceId, appleRedirectUri };
    return { googleSignIn: new NativeGoogleSignIn(undefined, options), appleSignIn: new NativeAppleSignIn(undefined, options) };
  }
  const authorizer = PopupAuthorizer.supported() ? new PopupAuthorizer() : null;
  return {
    googleSignIn: new WebGoogleSignIn({ clientId: config.googleClientId, redirectUri: callbackUrl, authorizer }),
    appleSignIn: new WebAppleSignIn({ serviceId: config.appleServiceId, redirectUri: appleRedirectUri, authorizer }),
  };
}
