// What the settings sheets ask the platform about itself. Each answer may be missing: off Android
// there is no SDK level, and a browser has no package information of its own. A missing answer
// counts as none, so the sheets' loads always complete.
import { getPlatform } from '../../../../platform';
import type { PermissionStatus } from '../../../../platform/permissions/types';
import { PackageInfo } from '../../../../utils/package_info';

function warn(what: string, error: unknown): void {
  console.warn(`${what}:`, error instanceof Error ? error.message : String(error));
}

/** The app's version name, or none when the platform does not give it. */
export async function appVersion(): Promise<string | null> {
  try {
    const version = await PackageInfo.version();
    return typeof version === 'string' && version !== '' ? version : null;
  } catch (error) {
    warn('The app version is not known', error);
    return null;
  }
}

/** The device's Android SDK level; none off Android, and none when the device does not say. */
export async function androidSdkLevel(): Promise<number | null> {
  try {
    const level = (await getPlatform().deviceInfo.getInfo()).androidSdk;
    return typeof level === 'number' && Number.isFinite(level) ? level : null;
  } catch (error) {
    warn('The device did not give its SDK level', error);
    return null;
  }
}

/** The notification permission; a platform that gives no answer counts as one that did not grant it. */
export async function notificationPermission(): Promise<PermissionStatus | null> {
  try {
    return await getPlatform().permissions.notificationStatus();
  } catch (error) {
    warn('The notification permission is not known', error);
    return null;
  }
}

/** Whether the device is an iPad; no on every other platform and when the device does not say. */
export async function isIPad(): Promise<boolean> {
  try {
    const info = await getPlatform().deviceInfo.getInfo();
    return info.platform === 'ios' && (info.iosModel ?? '').toLowerCase().includes('ipad');
  } catch {
    return false;
  }
}
