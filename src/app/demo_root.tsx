// A stand-in root that shows the theme and the shared presenters until the real root lands.
import { IonApp, IonButton, IonContent, IonSegment, IonSegmentButton, IonLabel } from '@ionic/react';
import { useState } from 'react';
import { appTextStyle, secondaryTextStyle } from '../utils/text_styles';
import { useIsDarkMode, useThemeSetting } from '../utils/theme/apply_theme';
import { setGlobalTheme } from '../utils/theme/global_theme';
import { SheetHost, showModalBottomSheetApp, showSnackBar, showStackedSheet, stackedSheetBarrierColor } from '../utils/sheet_presenter';
import { AutoSizeText } from '../ui/widgets/auto_size_text';

/**
 * The result leaves through `close` alone: the button passes 7, which reaches the `then` of the
 * call that opened the sheet and is shown as "Picked 7". A result of undefined is shown there as
 * "Picked nothing".
 */
function PickerPanel({ close }: { close: (value?: number) => void }) {
  return (
    <div style={{ background: 'var(--app-background)', borderRadius: '20px 20px 0 0', padding: 16 }}>
      <div style={{ width: 48, height: 6, borderRadius: 3, margin: '0 auto 18px', background: 'var(--app-on-surface)', opacity: 0.1 }} />
      <div style={appTextStyle({ fontSize: 22, fontWeight: 600, color: 'var(--app-on-background)' })}>Amount</div>
      <p style={secondaryTextStyle('var(--app-hint)')}>A picker sheet at its natural height.</p>
      <IonButton expand="block" onClick={() => close(7)}>
        Select
      </IonButton>
    </div>
  );
}

export function DemoRoot() {
  // Starts at 1, the System segment. The state holds a number while the segments hold strings,
  // hence `String(setting)` on the way in and `Number(...)` on the way out.
  const [setting, setSetting] = useState(1);
  useThemeSetting(setting);
  // The stacked sheet's button closes over this value, so the barrier colour follows the mode of
  // the last render before the tap.
  const dark = useIsDarkMode();
  return (
    <IonApp>
      <IonContent className="ion-padding">
        <h1 style={appTextStyle({ fontSize: 26, fontWeight: 700 })}>Tavrolin</h1>
        <IonSegment
          value={String(setting)}
          onIonChange={(e) => {
            // Choosing Dark reports the string "3", which becomes the number 3 here.
            const next = Number(e.detail.value);
            // Set before the state, so that the global theme already holds the new code when the
            // state change renders this component again and the two theme hooks run.
            setGlobalTheme(next);
            setSetting(next);
          }}
        >
          <IonSegmentButton value="1"><IonLabel>System</IonLabel></IonSegmentButton>
          <IonSegmentButton value="2"><IonLabel>Light</IonLabel></IonSegmentButton>
          <IonSegmentButton value="3"><IonLabel>Dark</IonLabel></IonSegmentButton>
        </IonSegment>
        <div style={{ width: 120, margin: '16px 0', color: 'var(--app-primary)' }}>
          <AutoSizeText text="1234567" minFontSize={12} style={appTextStyle({ fontSize: 36, fontWeight: 900 })} />
        </div>
        <IonButton onClick={() => void showModalBottomSheetApp<number>((close) => <PickerPanel close={close} />).then((v) => showSnackBar(`Picked ${v ?? 'nothing'}`))}>
          Picker sheet
        </IonButton>
        <IonButton
          onClick={() =>
            void showStackedSheet((close) => (
              <div className="ion-padding">
                <p style={appTextStyle({ fontSize: 16 })}>A full-height stacked sheet.</p>
                <IonButton fill="clear" className="app-text-button" onClick={() => close()}>Close</IonButton>
              </div>
            ), { expand: true, barrierColor: stackedSheetBarrierColor(dark) })
          }
        >
          Stacked sheet
        </IonButton>
      </IonContent>
      <SheetHost />
    </IonApp>
  );
}
