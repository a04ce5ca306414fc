// The sheet of what changed in this release, with a way to send feedback.
import { useCallback, useEffect, useRef, useState } from 'react';
import { ShowChangeLogDialog } from '../../../app/main_habit/main_habit_action';
import { MainHabitBloc } from '../../../app/main_habit/main_habit_bloc';
import { useLocalizations } from '../../../i18n/localizations_provider';
import { useBloc, useBlocListener } from '../../../platform/bloc/react';
import { reportUnawaitedFailure } from '../../../platform/crash/report_unawaited';
import { cssColor } from '../../../utils/app_colors';
import { openFeedbackMail } from '../../global/feedback_mail';
import { PackageInfo } from '../../../utils/package_info';
import { showStackedSheet, stackedSheetBarrierColor, type CloseSheet } from '../../global/sheet_presenter';
import { useIsDarkMode } from '../../theme/apply_theme';
import { AppTheme } from '../../theme/app_theme';
import { AutoSizeText } from '../../widgets/auto_size_text';
import { CHANGELOG_ITEMS, type ChangelogItem } from './changelog_item';
import './changelog.css';

export interface ChangelogWidgetProps {
  /**
   * Continue calls this; closing is also what lets the promise from `showChangelog` resolve.
   */
  close: CloseSheet<void>;
  /** The app's version name; by default the package's. */
  loadVersion?: () => Promise<string>;
  /** Called once, when the sheet is first drawn. */
  onShown?: () => void;
}

/**
 * `loadVersion` is an effect dependency, so callers should pass a stable function: a new one on
 * each render would load the version again each time. An explicit `undefined`, as the dashboard
 * hook passes, selects the default.
 */
export function ChangelogWidget({ close, loadVersion = PackageInfo.version, onShown }: ChangelogWidgetProps) {
  const l = useLocalizations();
  const isDark = useIsDarkMode();
  // Empty until the version arrives, and for good if loading fails; the title is then drawn
  // without a number.
  const [version, setVersion] = useState('');
  // Survives re-renders, so neither a new `onShown` nor a repeated effect run reports the sheet a
  // second time.
  const told = useRef(false);

  useEffect(() => {
    if (told.current) return;
    told.current = true;
    onShown?.();
  }, [onShown]);

  useEffect(() => {
    // Belongs to one run of the effect: after unmounting or a change of `loadVersion`, a late
    // answer is ignored and cannot overwrite a newer one.
    let shown = true;
    loadVersion().then(
      (name) => {
        if (shown) setVersion(name);
      },
      (error: unknown) => console.warn('The app version could not be read:', error),
    );
    return () => {
      shown = false;
    };
  }, [loadVersion]);

  // The index can serve as key because the list is fixed and never reordered. Passing `isDark`
  // from the hook lets the badges follow a theme change while the sheet is open.
  const createItem = (item: ChangelogItem, index: number) => (
    <div className="cl-item" key={index} data-testid="changelog-item">
      <div className="cl-badge-column">
        <div className="cl-line" />
        <div className="cl-badge" style={{ background: cssColor(item.getTypeColor(isDark)) }} data-testid="changelog-badge">
          <AutoSizeText text={item.getTypeText(l)} style={{ fontSize: 11 }} minFontSize={6} />
        </div>
      </div>
      <div className="cl-text">{item.text}</div>
    </div>
  );

  // The whole feedback paragraph reacts to a tap, not just the underlined word, and it leaves the
  // sheet open because it never calls `close`.
  return (
    <div className="cl-sheet" data-testid="changelog">
      <div className="cl-handle" />
      <div className="cl-scroll">
        <div className="cl-title" data-testid="changelog-title">
          <AutoSizeText text={l.getWithValues('changelog_title', [version])} style={{ fontSize: 32, fontWeight: 700 }} minFontSize={12} />
        </div>
        {CHANGELOG_ITEMS.map(createItem)}
        <p
          className="cl-feedback"
          data-testid="changelog-feedback"
          role="link"
          onClick={() => void openFeedbackMail(l.get('settings_share_email_title'))}
        >
          {l.get('changelog_description')} <u>{l.get('changelog_here')}</u> {l.get('changelog_or_settings')}
        </p>
        <button type="button" className="cl-continue" data-testid="changelog-continue" onClick={() => close()}>
          {l.get('global_continue')}
        </button>
      </div>
    </div>
  );
}

/**
 * Opens the changelog at its natural height: a downward drag or Continue closes it, a tap beside it
 * does not. Resolves once it has closed.
 */
export async function showChangelog(loadVersion?: () => Promise<string>, onShown?: () => void): Promise<void> {
  // The barrier colour is worked out once, at opening, unlike the badge colours, which are
  // computed on each render.
  await showStackedSheet<void>((close) => <ChangelogWidget close={close} loadVersion={loadVersion} onShown={onShown} />, {
    isDismissible: false,
    className: 'cl-modal',
    barrierColor: stackedSheetBarrierColor(AppTheme.isDarkMode()),
  });
}

/**
 * The dashboard's part: opens the changelog that an update left pending, when the dashboard
 * opens or when `MainHabitBloc` asks for it later; once either way.
 */
export function useChangelogOnRequest(): void {
  const bloc = useBloc(MainHabitBloc);
  const showPending = useCallback(() => {
    // The mount effect and the listener both pass through this check, so whichever comes first
    // takes the request and the other finds nothing to open.
    if (!bloc.takePendingChangelog()) return;
    // The version is recorded from `onShown`, not here, so a sheet that never gets drawn leaves it
    // unrecorded. A failed recording is reported on its own and does not count as a failure to
    // open.
    showChangelog(undefined, () => void bloc.changelogShown().catch((error: unknown) => reportUnawaitedFailure('changelog version', error))).catch(
      (error: unknown) => reportUnawaitedFailure('changelog', error),
    );
  }, [bloc]);
  // Catches a request made before this component subscribed. `showPending` changes only with the
  // bloc, so ordinary re-renders do not repeat the check.
  useEffect(showPending, [showPending]);
  useBlocListener(MainHabitBloc, (state) => {
    // Other actions pass through the same state, so only the changelog's own triggers the check.
    if (state.mainHabitAction instanceof ShowChangeLogDialog) showPending();
  });
}
