// The maker's other apps, as the other-apps sheet and the settings' promotion entries show them:
// names, the texts of their one-line descriptions, icons, brand colours and store identifiers. This is configuration:
// change an app here and both places follow.
import { appConfig } from '../../../../i18n/app_config';
import type { LocalizationKey } from '../../../../i18n/en';

export interface MakerApp {
  /** The app's name, shown as it stands in every language. */
  name: string;
  /** The text of its one-line description, in the interface language. */
  subtitleKey: LocalizationKey;
  /** The icon among the app's image assets. */
  iconAsset: string;
  /** The brand colour as ARGB. */
  color: number;
  /** The Android application id, for its Google Play page. */
  androidApplicationId: string;
  /** The App Store number of its iOS app; none where it has none. */
  appStoreId: string | null;
}

export const MakerApps = {
  yaldrick: {
    name: appConfig.plannerApp.title,
    subtitleKey: 'settings_yaldrick_description',
    iconAsset: 'assets/images/yaldrick_icon.png',
    color: 0xff3e82ba,
    androidApplicationId: 'app.tavrolin.yaldrick',
    appStoreId: null,
  },
  ostrevane: {
    name: 'Ostrevane - Budget Notes',
    subtitleKey: 'settings_ostrevane_description',
    iconAsset: 'assets/images/ostrevane_icon.png',
    color: 0xff1c938b,
    androidApplicationId: 'app.tavrolin.ostrevane',
    appStoreId: null,
  },
  quenmoor: {
    name: 'Quenmoor - Sleep Sounds',
    subtitleKey: 'settings_quenmoor_description',
    iconAsset: 'assets/images/quenmoor_icon.png',
    color: 0xffa45aea,
    androidApplicationId: 'app.tavrolin.quenmoor',
    appStoreId: null,
  },
  brindlewick: {
    name: 'Brindlewick - Water Reminder',
    subtitleKey: 'settings_brindlewick_description',
    iconAsset: 'assets/images/brindlewick_icon.png',
    color: 0xffff8552,
    androidApplicationId: 'app.tavrolin.brindlewick',
    appStoreId: null,
  },
} as const satisfies Record<string, MakerApp>;

/** The four cards of the other-apps sheet, always in this order. */
export const OTHER_APPS: readonly MakerApp[] = [MakerApps.yaldrick, MakerApps.ostrevane, MakerApps.quenmoor, MakerApps.brindlewick];

/** The app's own page in the store of the platform: the App Store on iOS where it is there, else Google Play. */
export function storePageUrl(app: Pick<MakerApp, 'androidApplicationId' | 'appStoreId'>, platform: string): string {
  if (platform === 'ios' && app.appStoreId) return `https://apps.apple.com/app/id${encodeURIComponent(app.appStoreId)}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(app.androidApplicationId)}`;
}
