import type { AppLocalizations } from '../../../i18n/app_localizations';
import { AppTheme } from '../../theme/app_theme';

export enum ChangelogType {
  feature = 'feature',
  bug = 'bug',
}

/** One line of the changelog: its kind and a fixed English text. */
export class ChangelogItem {
  constructor(
    readonly type: ChangelogType,
    readonly text: string,
  ) {}

  /** The badge text in the interface language. */
  getTypeText(l: AppLocalizations): string {
    return l.get(this.type === ChangelogType.feature ? 'changelog_type_feature' : 'changelog_type_bugfix');
  }

  /** The badge colour: green for a feature, blue for a fix, in the mode's variant. */
  getTypeColor(isDark: boolean = AppTheme.isDarkMode()): number {
    return AppTheme.getThemeColor(isDark, this.type === ChangelogType.feature ? 'theme_green' : 'theme_blue');
  }
}

/** The changes of this release; shown in English whatever the interface language. */
export const CHANGELOG_ITEMS: readonly ChangelogItem[] = [
  new ChangelogItem(ChangelogType.feature, 'Made Widgets interactive, no need to open the app to save your progress'),
  new ChangelogItem(ChangelogType.feature, 'Added confetti effect when you complete a habit'),
  new ChangelogItem(ChangelogType.bug, 'Fixed widgets showing up white when OS tints the widget'),
];
