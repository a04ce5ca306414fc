// The review prompt: asks for a review in the store, closed only by one of its two buttons.
import { useSharedObjects } from '../global/shared_objects';
import { useLocalizations } from '../../i18n/localizations_provider';
import { getPlatform } from '../../platform';
import { showStackedSheet, stackedSheetBarrierColor } from '../global/sheet_presenter';
import { appTextStyle } from '../../utils/text_styles';
import { AppTheme } from '../theme/app_theme';
import './dashboard.css';

/** The store named in the prompt's text. */
const STORE_NAME = 'Play Store';

export interface ReviewWidgetProps {
  /** Closes the sheet. */
  close: () => void;
}

export function ReviewWidget({ close }: ReviewWidgetProps) {
  const l10n = useLocalizations();
  const { authPreferences } = useSharedObjects();
  const onHelp = () => {
    // Remembered before the store opens; a store that cannot be opened changes nothing of that.
    authPreferences.setTapReview().catch((error: unknown) => console.warn('The review tap was not stored:', error));
    close();
    void getPlatform().storeReview.openStoreListing();
  };
  return (
    <div className="review-sheet" data-testid="review-sheet">
      <div
        className="review-title"
        style={appTextStyle({ fontSize: 26, fontWeight: 700, color: 'var(--app-on-surface)' })}
      >
        {l10n.get('review_title')}
      </div>
      <div
        className="review-description"
        style={appTextStyle({ fontSize: 18, fontWeight: 400, color: 'color-mix(in srgb, var(--app-on-surface) 85%, transparent)' })}
      >
        {l10n.getWithValues('review_description', [STORE_NAME])}
      </div>
      <div className="review-buttons">
        <button
          type="button"
          className="review-not-now"
          data-testid="review-not-now"
          style={appTextStyle({ color: 'var(--app-on-surface)' })}
          onClick={() => close()}
        >
          {l10n.get('review_not_now')}
        </button>
        <button
          type="button"
          className="review-help"
          data-testid="review-help"
          style={appTextStyle({ fontSize: 18, fontWeight: 600, color: 'var(--app-secondary)' })}
          onClick={onHelp}
        >
          {l10n.get('review_ill_help')}
        </button>
      </div>
    </div>
  );
}

/** Shows the review prompt at its natural height; neither a drag nor a tap beside it closes it. */
ReviewWidget.show = function show(): Promise<void> {
  return showStackedSheet<void>((close) => <ReviewWidget close={() => close()} />, {
    enableDrag: false,
    isDismissible: false,
    handle: false,
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  }).then(() => undefined);
};
