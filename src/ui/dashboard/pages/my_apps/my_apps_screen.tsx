// The other-apps sheet: the maker's other apps as a grid of cards; a tap opens an app's store page.
import { IonContent } from '@ionic/react';
import { useLocalizations } from '../../../../i18n/localizations_provider';
import { cssColor } from '../../../../utils/app_colors';
import { assetUrl } from '../../../../utils/asset_url';
import { showStackedSheet } from '../../../global/sheet_presenter';
import { OTHER_APPS, type MakerApp } from './maker_apps';
import { openStorePage } from './store_page';
import '../../../widgets/sheet_page.css';
import './my_apps.css';
import { Icon } from '../../../widgets/icon/icon';
import { xmark } from '../../../widgets/icon/glyphs/xmark';

export interface AppCardProps {
  app: MakerApp;
  onTap: () => void;
}

/** One app: its icon on a tinted tile, its name, its description and the store label. */
export function AppCard({ app, onTap }: AppCardProps) {
  const l = useLocalizations();
  const tint = cssColor(app.color, 0.1);
  return (
    <button type="button" className="my-apps-card" data-testid="app-card" onClick={onTap}>
      <span className="my-apps-icon-tile" style={{ background: tint }}>
        <img className="my-apps-icon" src={assetUrl(app.iconAsset)} alt="" width={60} height={60} />
      </span>
      <p className="my-apps-name">{app.name}</p>
      <p className="my-apps-subtitle">{l.get(app.subtitleKey)}</p>
      <span className="my-apps-label" style={{ background: tint, color: cssColor(app.color) }}>
        {l.get('global_view_in_google_play')}
      </span>
    </button>
  );
}

export function MyAppsScreen({ close }: { close: () => void }) {
  const l = useLocalizations();
  const closeButton = (
    <button type="button" className="sheet-close app-hit-target" data-testid="my-apps-close" aria-label={l.get('aria_close')} onClick={close}>
      <Icon glyph={xmark} />
    </button>
  );
  return (
    <div className="my-apps sheet-page ion-page" data-testid="my-apps-screen">
      <div className="my-apps-header">
        {closeButton}
        <h2 className="my-apps-title">{l.get('section_apps_title')}</h2>
        {/* Keeps the title centred; it can be neither seen nor reached. */}
        <span className="sheet-close my-apps-close-spacer" aria-hidden />
      </div>
      <IonContent className="my-apps-scroll" scrollY>
        <div className="my-apps-grid">
          {OTHER_APPS.map((app) => (
            <AppCard key={app.androidApplicationId} app={app} onTap={() => void openStorePage(app)} />
          ))}
        </div>
      </IonContent>
    </div>
  );
}

/** Opens the other-apps sheet at full height; a downward drag closes it. Returns at once. */
MyAppsScreen.show = function show(): void {
  void showStackedSheet((close) => <MyAppsScreen close={() => close()} />, { expand: true });
};
