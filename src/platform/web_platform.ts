// The browser's implementations of the platform services, installed once at start.
import { installPlatform, type Platform } from './index';
import { capacitorPreferences } from './preferences/capacitor';
import { webSecretStore } from './secret_store/web';
import { webSqliteOpener } from './sqlite/web';
import { platformLinkOpener } from './links/web';

/** The OPFS root, where the database worker keeps its files. */
const WEB_DOCUMENTS = '/';

export function installWebPlatform(overrides: Partial<Platform> = {}): Platform {
  // Ask the browser not to evict the database under storage pressure; a refusal changes nothing else.
  void navigator.storage?.persist?.().catch(() => false);
  return installPlatform({
    sqlite: webSqliteOpener,
    documentsDirectory: async () => WEB_DOCUMENTS,
    links: platformLinkOpener(),
    preferences: capacitorPreferences(),
    secretStore: webSecretStore(),
    ...overrides,
  });
}
