import { useLocalizations } from '../i18n/localizations_provider';
import { DatabaseBusyError } from '../platform/sqlite/port_protocol';
import { useDocumentLanguage } from '../i18n/text_direction';
import { appTextStyle } from '../utils/text_styles';
import { dismissLaunchSplash } from '../ui/splash/launch_splash';
import { useEffect } from 'react';

/** The cause as the browser gave it, for a user who reports the problem. */
function causeOf(error: unknown): string {
  if (error instanceof Error) return error.name && error.name !== 'Error' ? `${error.name}: ${error.message}` : error.message;
  return String(error);
}

/**
 * Shown instead of the app when its database cannot be opened: another tab already holds it (its
 * own message says so), or the browser refused it (no storage for this site, a quota error).
 */
export function DatabaseUnavailablePage({ error }: { error: unknown }) {
  const texts = useLocalizations();
  useDocumentLanguage();
  const busy = error instanceof DatabaseBusyError;
  // Shown in place of the app's splash, so nothing hands the page's splash over: it goes now.
  useEffect(dismissLaunchSplash, []);
  return (
    <main
      role="alert"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, minHeight: '100vh', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}
    >
      <p style={{ ...appTextStyle({ fontSize: 16 }), textAlign: 'center', maxWidth: 360, margin: 0 }}>{texts.get(busy ? 'app_open_in_other_tab' : 'app_storage_refused')}</p>
      {busy ? null : (
        <p data-testid="database-failure-cause" dir="auto" style={{ ...appTextStyle({ fontSize: 12 }), opacity: 0.7, textAlign: 'center', maxWidth: 360, margin: 0 }}>
          {causeOf(error)}
        </p>
      )}
    </main>
  );
}
