// PLACEHOLDER for the sign-in screen, which leads into the first run. It stands at "/auth" only
// until the real sign-in screen takes its place: one button marks the first run as done and goes on
// to the dashboard, so that a first start is never a dead end.
import { IonButton, IonContent, IonPage, useIonRouter } from '@ionic/react';
import { AppRoutes } from '../../app/app_routes';
import { useSharedObjects } from '../../app/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';

export function FirstRunPlaceholderPage() {
  const { authPreferences } = useSharedObjects();
  const router = useIonRouter();
  const l10n = useLocalizations();
  const onContinue = async () => {
    await authPreferences.setHadOnboarding();
    router.push(AppRoutes.dashboard, 'root', 'replace');
  };
  return (
    <IonPage data-testid="first-run-placeholder">
      <IonContent className="ion-padding">
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', gap: 24 }}>
          <IonButton data-testid="first-run-continue" onClick={() => void onContinue()}>
            {l10n.get('auth_create_later')}
          </IonButton>
        </div>
      </IonContent>
    </IonPage>
  );
}
