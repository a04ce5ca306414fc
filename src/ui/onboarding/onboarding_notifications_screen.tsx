// The first-run page that asks for the notification permission.
import { IonPage } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { Analytics, AnalyticsEvent } from '../../analytics/analytics';
import { ApplicationBloc } from '../../app/application/application_bloc';
import { useSharedObjects } from '../global/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';
import { getPlatform } from '../../platform';
import { useBloc } from '../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../platform/crash/report_unawaited';
import { AppColors } from '../../utils/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { appTextStyle } from '../../utils/text_styles';
import { alwaysDarkStyle } from '../theme/always_dark';
import { AutoSizeText } from '../widgets/auto_size_text';
import { usePageRoute } from '../global/page_route';
import './onboarding.css';

/**
 * The page has two ways on, `later` and `enable`, and both leave through `route.close()`, which
 * hands over to whatever follows. The page itself does not know what comes next.
 */
export function OnboardingNotificationsScreen() {
  const texts = useLocalizations();
  const route = usePageRoute();
  const { basePreferences } = useSharedObjects();
  const application = useBloc(ApplicationBloc);
  // A ref outlives a repeated run of the effect, as React's strict mode makes in development, so
  // the opening is logged once for each mounted page.
  const logged = useRef(false);

  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    Analytics.logEvent(AnalyticsEvent.enableNotificationsOpened, {});
  }, []);

  // Asks for no permission and stores no choice; the skip is logged and the page closes.
  const later = () => {
    Analytics.logEvent(AnalyticsEvent.enableNotificationsSkip, {});
    route.close();
  };

  // Whatever the answer is, the user gets past this page: a grant, a refusal and a thrown error
  // all run on to the close at the end. The one early return is for a page that has gone already.
  const enable = async () => {
    Analytics.logEvent(AnalyticsEvent.enableNotificationsPressed, {});
    const permissions = getPlatform().permissions;
    try {
      const status = await permissions.requestNotification();
      if (status === 'granted') {
        // The request can stay open while the back action closes the page. A grant that arrives
        // after that stores no choice, sets up no notifications and does not ask for exact alarms.
        if (!route.isShown) return;
        // Neither holds the page: the choice is kept and notifications are set up meanwhile.
        basePreferences.setNotificationsEnabled().catch((error: unknown) => reportUnawaitedFailure('The notification choice was not stored', error));
        application.initNotifications().catch((error: unknown) => reportUnawaitedFailure('Local notifications were not set up', error));
        // Awaited, unlike the two calls above, so the page stays until the exact alarm request has
        // ended. Its result is not looked at: without exact alarms the page closes just the same.
        if ((await permissions.exactAlarmStatus()) !== 'granted') await permissions.requestExactAlarm();
      } else if (status === 'permanentlyDenied') {
        // Only the system settings can change it now.
        permissions.openAppSettings().catch((error: unknown) => console.warn('The app settings could not be opened:', error));
      }
    } catch (error) {
      // Catches a failed notification request and a failed exact alarm check or request. The calls
      // that are not awaited carry their own `catch`, since their rejections would never arrive
      // here.
      console.warn('The notification permission could not be asked for:', error instanceof Error ? error.message : error);
    }
    // Checked again because the page may have closed during one of the waits above.
    if (route.isShown) route.close();
  };

  return (
    <IonPage className="onb-page" style={alwaysDarkStyle()} data-testid="onboarding-notifications-screen">
      <div className="onb-column onb-column-centred">
        <div className="onb-flex" />
        <img className="onb-notification-image" src={assetUrl('assets/images/notification_image.jpeg')} width={300} alt="" />
        <h1 className="onb-centred-title onb-two-lines" style={appTextStyle({ fontSize: 20, fontWeight: 700, color: AppColors.white })}>
          {texts.get('onboarding_notifications_title')}
        </h1>
        <div className="onb-flex onb-description">
          <AutoSizeText
            text={texts.get('onboarding_notifications_description')}
            style={{ ...appTextStyle({ fontSize: 18, color: AppColors.white }), textAlign: 'center' }}
            minFontSize={12}
            maxLines={8}
          />
        </div>
        <button
          type="button"
          className="onb-enable"
          data-testid="notifications-enable"
          style={appTextStyle({ fontSize: 16, fontWeight: 600, color: AppColors.darkOnSecondary })}
          onClick={() => void enable()}
        >
          {texts.get('onboarding_notifications_enable')}
        </button>
        <button
          type="button"
          className="onb-later"
          data-testid="notifications-later"
          style={appTextStyle({ fontSize: 16, fontWeight: 500, color: AppColors.white })}
          onClick={later}
        >
          {texts.get('onboarding_notifications_later')}
        </button>
      </div>
    </IonPage>
  );
}
