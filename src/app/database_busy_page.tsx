import { appTextStyle } from '../utils/text_styles';

/** Shown instead of the app when another tab already holds the database. */
export function DatabaseBusyPage({ message }: { message: string }) {
  return (
    <main
      role="alert"
      style={{ display: 'flex', minHeight: '100vh', alignItems: 'center', justifyContent: 'center', padding: 24, boxSizing: 'border-box' }}
    >
      <p style={{ ...appTextStyle({ fontSize: 16 }), textAlign: 'center', maxWidth: 360 }}>{message}</p>
    </main>
  );
}
