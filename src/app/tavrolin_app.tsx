// The root element: draws the theme of the saved setting and hosts the shared sheets.
import { IonApp, IonContent } from '@ionic/react';
import { useCallback, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener } from '../platform/bloc/react';
import { appTextStyle } from '../utils/text_styles';
import { closeAllSheets, SheetHost } from '../utils/sheet_presenter';
import { useThemeSetting } from '../utils/theme/apply_theme';
import { ApplicationBloc } from './application/application_bloc';
import { SignOutDeed } from './application/application_deed';

/** The latest theme code of the application holder's stream, or none before the first reading. */
function useThemeCode(bloc: ApplicationBloc): number | undefined {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const stop = bloc.theme.listen(onChange);
      return stop;
    },
    [bloc],
  );
  const read = useCallback(() => bloc.theme.value, [bloc]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The root of the interface. For now it shows the app's name; the splash, the dashboard and
 * their routes come in beneath it.
 */
export function TavrolinApp() {
  const application = useBloc(ApplicationBloc);
  useThemeSetting(useThemeCode(application));
  // After a sign-out nothing opened for the old account stays on screen.
  useBlocListener(ApplicationBloc, (state) => {
    if (state.deed instanceof SignOutDeed) closeAllSheets();
  });
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <h1 style={appTextStyle({ fontSize: 26, fontWeight: 700 })}>Tavrolin</h1>
      </IonContent>
      <SheetHost />
    </IonApp>
  );
}
