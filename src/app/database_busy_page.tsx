/*
 * A full-height alert page with one centred, translated sentence; it takes no props and decides
 * nothing itself, so whoever renders it must already have found that another tab holds the
 * database.
 */
import { useLocalizations } from '../i18n/localizations_provider';
import { useDocumentLanguage } from '../utils/text_direction';
import { appTextStyle } from '../utils/text_styles';

/** Shown instead of the app when another tab already holds the database. */
export function DatabaseBusyPage() {
  const texts = useLocalizations();
  useDocumentLanguage();
  return (
    <main
      role="alert"
      style={{ display: 'flex', minHeight: '100vh', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}
    >
      <p style={{ ...appTextStyle({ fontSize: 16 }), textAlign: 'center', maxWidth: 360 }}>{texts.get('app_open_in_other_tab')}</p>
    </main>
  );
}
