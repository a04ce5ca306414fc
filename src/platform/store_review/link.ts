import { UrlHandler } from '../links/url_handler';
import type { StoreReview } from './types';

export interface StoreIdentifiers {
  /** The Android application id, e.g. "com.tavrolin.app". */
  androidApplicationId: string;
  /** The App Store number of the iOS app; none where the app is not in the App Store. */
  appStoreId?: string | null;
}

/** The review page of the app in the store of the platform: the App Store on iOS, else Google Play. */
export function storeReviewUrl(ids: StoreIdentifiers, platform: string): string {
  if (platform === 'ios' && ids.appStoreId) {
    return `https://apps.apple.com/app/id${encodeURIComponent(ids.appStoreId)}?action=write-review`;
  }
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(ids.androidApplicationId)}&showAllReviews=true`;
}

/** Opens the store's review page as an ordinary link (the browser or the store app takes it). */
export function linkStoreReview(ids: StoreIdentifiers, platform: () => string): StoreReview {
  return {
    openStoreListing: () => UrlHandler.open(storeReviewUrl(ids, platform())),
  };
}

function setting(name: string): string | null {
  const value = (import.meta as { env?: Record<string, unknown> }).env?.[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

/**
 * The store identifiers, build-time settings: `VITE_ANDROID_APPLICATION_ID` (default
 * "com.tavrolin.app", the id of the native shell) and `VITE_APP_STORE_ID` (none by default).
 */
export function storeIdentifiersFromBuild(): StoreIdentifiers {
  return {
    androidApplicationId: setting('VITE_ANDROID_APPLICATION_ID') ?? 'com.tavrolin.app',
    appStoreId: setting('VITE_APP_STORE_ID'),
  };
}
