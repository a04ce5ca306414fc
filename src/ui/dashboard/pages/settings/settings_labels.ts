import type { LocalizationKey } from '../../../../i18n/en';

/** The appearance label of a theme setting (1 system, 2 light, 3 dark); anything else reads as the system's. */
export function themeLabelKey(theme: number | null): LocalizationKey {
  if (theme === 2) return 'settings_light_theme';
  if (theme === 3) return 'settings_dark_theme';
  return 'settings_theme_auto';
}

/** The label of a first day of the week: 1 Monday, -1 Saturday, any other value (none too) Sunday. */
export function weekStartLabelKey(weekStart: number | null): LocalizationKey {
  if (weekStart === 1) return 'settings_week_start_monday';
  if (weekStart === -1) return 'settings_week_start_saturday';
  return 'settings_week_start_sunday';
}

/** The signed-in account's line: the identifier, or "Account" where there is none to show. */
export function accountTitle(identifier: string | null): string {
  return identifier === null || identifier === '' || identifier === '-' ? 'Account' : identifier;
}
