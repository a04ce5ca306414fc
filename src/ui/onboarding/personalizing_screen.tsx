// The last first-run page: a short animation while the app is "personalised"; it closes itself
// after three seconds and cannot be left earlier.
import { IonHeader, IonPage, IonToolbar } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, type CSSProperties } from 'react';
import { useLocalizations } from '../../i18n/localizations_provider';
import { AppColors, cssColor } from '../../utils/app_colors';
import { assetUrl } from '../../utils/asset_url';
import { appTextStyle } from '../../utils/text_styles';
import { alwaysDarkStyle } from '../theme/always_dark';
import { playLoopingAnimation } from '../widgets/looping_animation';
import { PAGE_BACK_PRIORITY, useBackAction, usePageRoute } from '../global/page_route';
import './onboarding.css';

/**
 * In milliseconds; the timer below is its only use here, and the animation's own length plays no
 * part in when the page ends.
 */
export const PERSONALIZING_MS = 3000;

export interface PersonalizingScreenProps {
  /** Runs after the page has closed itself. */
  onDone: () => void;
}

/**
 * Ties the animation to the life of its box: it starts after the box is in the document and starts
 * over when `path` changes. A new `height` alone only restyles the box.
 */
function LoopingAnimation({ path, height }: { path: string; height: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const container = box.current;
    if (!container) return undefined;
    // What the player returns becomes the effect's cleanup, so React calls it before a new path is
    // played and when the box is removed.
    return playLoopingAnimation(container, path);
  }, [path]);
  return <div ref={box} className="onb-animation" style={{ height }} data-testid="personalizing-animation" />;
}

/**
 * One timer set at mount drives the page: when it fires, `finish` closes the route and then tells
 * the caller.
 */
export function PersonalizingScreen({ onDone }: PersonalizingScreenProps) {
  const texts = useLocalizations();
  const route = usePageRoute();
  // An effect event sees the props of the latest render. The timer can therefore be set once and
  // still call the current `onDone`; with `onDone` as a dependency, each new function from the
  // parent would restart the three seconds.
  const finish = useEffectEvent(() => {
    // Closed first, because `onDone` is promised to run after the page has closed itself.
    route.close();
    onDone();
  });
  useEffect(() => {
    const timer = setTimeout(() => finish(), PERSONALIZING_MS);
    // A page removed early cancels its timer, so neither `close()` nor `onDone` runs for it. This
    // also leaves just one live timer when strict mode mounts twice.
    return () => clearTimeout(timer);
  }, []);
  // The system back action does nothing here: the page always runs its three seconds.
  useBackAction(() => undefined, PAGE_BACK_PRIORITY + 1);

  const dark = cssColor(AppColors.darkBackground);
  return (
    <IonPage className="onb-page" style={alwaysDarkStyle()} data-testid="personalizing-screen">
      <IonHeader className="ion-no-border">
        <IonToolbar style={{ '--background': dark, '--border-width': 0 } as CSSProperties} />
      </IonHeader>
      <div className="onb-personalizing">
        <LoopingAnimation path={assetUrl('assets/json/personalize.json')} height={300} />
        <h1 className="onb-centred-title" style={appTextStyle({ fontSize: 20, fontWeight: 700, color: AppColors.white })}>
          {texts.get('personalizing_in_progress_title')}
        </h1>
        <p className="onb-centred-text" style={appTextStyle({ fontSize: 16, color: AppColors.white })}>
          {texts.get('personalizing_in_progress_desc')}
        </p>
      </div>
    </IonPage>
  );
}
