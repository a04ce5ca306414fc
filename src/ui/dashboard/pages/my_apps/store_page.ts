import { getPlatform } from '../../../../platform';
import { UrlHandler } from '../../../../platform/links/url_handler';
import { storePageUrl, type MakerApp } from './maker_apps';

async function platformName(): Promise<string> {
  try {
    return (await getPlatform().deviceInfo.getInfo()).platform;
  } catch {
    return 'web';
  }
}

/**
 * Opens an app's page in the store, plainly (not at its review form). A page that cannot be opened
 * is passed over in silence: nothing on screen changes.
 */
export async function openStorePage(app: Pick<MakerApp, 'androidApplicationId' | 'appStoreId'>): Promise<void> {
  await UrlHandler.open(storePageUrl(app, await platformName()));
}
