import type { CSSProperties } from 'react';
import { AppColors, cssColor, mixColors, rgbTriplet } from '../../utils/app_colors';
import { ColorUtil, ICON_CONTRAST, TEXT_CONTRAST } from '../../utils/color_util';
import { APP_FONT_FAMILY, appTextStyle } from '../../utils/text_styles';
import { currentThemeIsDark, globalTheme } from '../../app/application/global_theme';

export type Brightness = 'light' | 'dark';

export interface AppColorScheme {
  brightness: Brightness;
  primary: number;
  onPrimary: number;
  secondary: number;
  onSecondary: number;
  error: number;
  onError: number;
  surface: number;
  onSurface: number;
  background: number;
  onBackground: number;
  tertiary: number;
  surfaceTint: number;
}

export interface InputBorderStyle {
  color: number;
  width: number;
  radius: number;
}

export interface InputDecorationStyle {
  filled: boolean;
  fillColor: number;
  /** Left, top, right, bottom, in logical pixels. */
  contentPadding: readonly [number, number, number, number];
  hintStyle: CSSProperties;
  errorStyle: CSSProperties;
  border: InputBorderStyle;
  enabledBorder: InputBorderStyle;
  focusedBorder: InputBorderStyle;
  focusedErrorBorder: InputBorderStyle;
  errorBorder: InputBorderStyle;
}

/** One complete theme: every colour a screen may ask the theme for. */
export interface AppThemeData {
  brightness: Brightness;
  colorScheme: AppColorScheme;
  scaffoldBackgroundColor: number;
  dialogBackgroundColor: number;
  cardColor: number;
  shadowColor: number;
  hintColor: number;
  dividerColor: number;
  disabledColor: number;
  bottomSheetBackgroundColor: number;
  textButtonForegroundColor: number;
  inputDecoration: InputDecorationStyle;
  /** The primary colour where it writes text on the page or a surface: a deeper shade where the colour itself reads too faintly. */
  primaryTextColor: number;
  /** The primary colour where it draws an icon on the page or a surface, at 3:1. */
  primaryIconColor: number;
  /** Secondary text (dates, week-day letters, captions): the page's text colour let through only as far as it still reads. */
  mutedTextColor: number;
}

/** How far a secondary text lets the page through, at most: half. */
const MUTED_TEXT_OPACITY = 0.5;

/**
 * The least opaque form of `text` over `page`, from half opacity up, that reads at 4.5:1 on both the
 * page and `surface`; as an opaque colour, so it reads the same on either.
 */
function mutedText(text: number, page: number, surface: number): number {
  for (let opacity = MUTED_TEXT_OPACITY; opacity < 1; opacity += 0.05) {
    const shade = mixColors(page, text, opacity);
    if (ColorUtil.contrastRatio(shade, page) >= TEXT_CONTRAST && ColorUtil.contrastRatio(shade, surface) >= TEXT_CONTRAST) return shade;
  }
  return text;
}

/**
 * The primary colour drawn on the page, on surfaces and on the page tinted with a fifth of it (the
 * week strip's day discs, the Today button): the colour itself where it reaches `minRatio` on all
 * of them, else the first shade that does.
 */
function primaryOnGrounds(primary: number, page: number, surface: number, isDark: boolean, minRatio: number): number {
  let color = primary;
  for (const ground of [surface, page, mixColors(page, primary, 0.2)]) color = ColorUtil.legibleOn(color, ground, isDark, minRatio);
  return color;
}

type ThemeColorKey =
  | 'theme_blue'
  | 'theme_black'
  | 'theme_orange'
  | 'theme_yellow'
  | 'theme_green'
  | 'theme_teal'
  | 'theme_slate_gray'
  | 'theme_green_blue'
  | 'theme_purple'
  | 'theme_raspberry'
  | 'theme_flame'
  | 'theme_red'
  | 'theme_eton_blue'
  | 'theme_cambridge'
  | 'theme_tuscan_brown'
  | 'theme_charleston_green';

const LIGHT_THEME_COLORS: Readonly<Record<ThemeColorKey, number>> = {
  theme_blue: 0xff3fb4e2,
  theme_black: 0xff7b7b83,
  theme_orange: 0xffff8552,
  theme_yellow: 0xffed9e00,
  theme_green: 0xff8fbf1a,
  theme_teal: 0xff1c938b,
  theme_slate_gray: 0xff3e82ba,
  theme_green_blue: 0xff2a71b9,
  theme_purple: 0xffa45aea,
  theme_raspberry: 0xffa32978,
  theme_flame: 0xffc33c54,
  theme_red: 0xffdb5461,
  theme_eton_blue: 0xffea638c,
  theme_cambridge: 0xffce8e5a,
  theme_tuscan_brown: 0xff694a38,
  theme_charleston_green: 0xff282b28,
};

const DARK_THEME_COLORS: Readonly<Record<ThemeColorKey, number>> = {
  theme_blue: AppColors.darkThemeBlue,
  theme_black: AppColors.darkThemeBlack,
  theme_orange: AppColors.darkThemeOrange,
  theme_yellow: AppColors.darkThemeYellow,
  theme_green: AppColors.darkThemeGreen,
  theme_teal: AppColors.darkThemeTeal,
  theme_slate_gray: AppColors.darkThemeSlateGray,
  theme_green_blue: AppColors.darkThemeGreenBlue,
  theme_purple: AppColors.darkThemePurple,
  theme_raspberry: AppColors.darkThemeRaspberry,
  theme_flame: AppColors.darkThemeFlame,
  theme_red: AppColors.darkThemeRed,
  theme_eton_blue: 0xffea638c,
  theme_cambridge: AppColors.darkThemeCambridge,
  theme_tuscan_brown: AppColors.darkThemeTuscanBrown,
  theme_charleston_green: AppColors.darkThemeCharlestonGreen,
};

const LIGHT_FALLBACK = 0xff3fb4e2;
const DISABLED = 0xffbdbdbd;
const INPUT_PADDING = [16, 24, 16, 0] as const;
const INPUT_RADIUS = 8;

function border(color: number, width: number): InputBorderStyle {
  return { color, width, radius: INPUT_RADIUS };
}

// The error text of a field is drawn at size 0 so that it takes no room: a field in error shows
// it by its border, and screens report the error in their own messages.
function errorTextStyle(): CSSProperties {
  return appTextStyle({ color: AppColors.error, fontSize: 0, height: 0, wordSpacing: 0 });
}

function buildLight(): AppThemeData {
  const scheme: AppColorScheme = {
    brightness: 'light',
    primary: AppColors.lightPrimary,
    // White on the light primary reads at 2.4:1 only; the page's dark text reads there.
    onPrimary: ColorUtil.onColor(AppColors.lightPrimary, false, TEXT_CONTRAST),
    secondary: AppColors.lightAccent,
    onSecondary: AppColors.lightOnSecondary,
    error: 0xffb00020,
    onError: 0xffffffff,
    surface: AppColors.lightSurface,
    onSurface: AppColors.lightOnSurface,
    background: AppColors.lightBackground,
    onBackground: AppColors.lightOnBackground,
    tertiary: AppColors.lightTertiary,
    surfaceTint: AppColors.lightSurface,
  };
  return {
    brightness: 'light',
    colorScheme: scheme,
    scaffoldBackgroundColor: AppColors.lightBackground,
    dialogBackgroundColor: AppColors.lightSurface,
    cardColor: AppColors.lightSurface,
    shadowColor: AppColors.lightShadow,
    hintColor: AppColors.lightHintColor,
    dividerColor: AppColors.lightDivider,
    disabledColor: DISABLED,
    bottomSheetBackgroundColor: AppColors.transparent,
    // A text button's own default: the primary colour.
    textButtonForegroundColor: scheme.primary,
    primaryTextColor: primaryOnGrounds(scheme.primary, scheme.background, scheme.surface, false, TEXT_CONTRAST),
    primaryIconColor: primaryOnGrounds(scheme.primary, scheme.background, scheme.surface, false, ICON_CONTRAST),
    mutedTextColor: mutedText(scheme.onBackground, scheme.background, scheme.surface),
    inputDecoration: {
      filled: true,
      fillColor: AppColors.lightInputBackground,
      contentPadding: INPUT_PADDING,
      hintStyle: appTextStyle({ color: AppColors.lightHintColor }),
      errorStyle: errorTextStyle(),
      border: border(AppColors.lightInputBorderColor, 1),
      enabledBorder: border(AppColors.lightInputBorderColor, 1),
      focusedBorder: border(AppColors.lightAccent, 1),
      focusedErrorBorder: border(AppColors.error, 1),
      errorBorder: border(AppColors.error, 1),
    },
  };
}

function buildDark(): AppThemeData {
  const scheme: AppColorScheme = {
    brightness: 'dark',
    primary: AppColors.darkPrimary,
    onPrimary: AppColors.darkOnPrimary,
    secondary: AppColors.darkAccent,
    onSecondary: AppColors.darkOnSecondary,
    error: 0xffcf6679,
    onError: 0xff000000,
    surface: AppColors.darkSurface,
    onSurface: AppColors.darkOnSurface,
    background: AppColors.darkBackground,
    onBackground: AppColors.darkOnBackground,
    tertiary: AppColors.darkTertiary,
    surfaceTint: AppColors.darkSurface,
  };
  return {
    brightness: 'dark',
    colorScheme: scheme,
    scaffoldBackgroundColor: AppColors.darkBackground,
    dialogBackgroundColor: AppColors.darkSurface,
    cardColor: AppColors.darkSurface,
    // The default shadow of a dark theme: black.
    shadowColor: 0xff000000,
    hintColor: AppColors.darkHintColor,
    dividerColor: AppColors.darkDivider,
    disabledColor: DISABLED,
    bottomSheetBackgroundColor: AppColors.transparent,
    textButtonForegroundColor: AppColors.darkAccent,
    primaryTextColor: primaryOnGrounds(scheme.primary, scheme.background, scheme.surface, true, TEXT_CONTRAST),
    primaryIconColor: primaryOnGrounds(scheme.primary, scheme.background, scheme.surface, true, ICON_CONTRAST),
    mutedTextColor: mutedText(scheme.onBackground, scheme.background, scheme.surface),
    inputDecoration: {
      filled: true,
      fillColor: AppColors.darkInputBackground,
      contentPadding: INPUT_PADDING,
      hintStyle: appTextStyle({ color: AppColors.darkHintColor }),
      errorStyle: errorTextStyle(),
      border: border(AppColors.darkInputBorderColor, 1),
      enabledBorder: border(AppColors.darkInputBorderColor, 1),
      focusedBorder: border(AppColors.darkPrimary, 1),
      focusedErrorBorder: border(AppColors.error, 1),
      errorBorder: border(AppColors.error, 2),
    },
  };
}

/** The secondary text colour of the light or the dark theme, for text drawn outside CSS (chart labels). */
export function mutedTextColor(isDark: boolean): number {
  return (isDark ? buildDark() : buildLight()).mutedTextColor;
}

/** Whether the theme in use is dark: the setting (1 system, 2 light, 3 dark) applied to the device's mode. */
export function themeModeIsDark(setting: number, systemIsDark: boolean): boolean {
  if (setting === 3) return true;
  if (setting === 2) return false;
  return systemIsDark; // 1, none yet, or anything out of range: the system's mode
}

/** Whether the device asks for dark colours. */
export function systemPrefersDark(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)').matches
    : false;
}

export class AppTheme {
  private constructor(readonly theme: AppThemeData) {}

  /** A fresh light theme. */
  static light(): AppTheme {
    return new AppTheme(buildLight());
  }

  /** A fresh dark theme. */
  static dark(): AppTheme {
    return new AppTheme(buildDark());
  }

  /**
   * Whether screens should draw dark: never when the setting is 2 (light); otherwise when the theme
   * in use is dark or the setting is 3 (dark). The setting defaults to `globalTheme`; whether the
   * device is dark defaults to the theme now drawn (the device's own mode before any is drawn).
   */
  static isDarkMode(
    themeSetting: number = globalTheme,
    systemIsDark: boolean = currentThemeIsDark() ?? systemPrefersDark(),
  ): boolean {
    if (themeSetting === 2) return false;
    return themeModeIsDark(themeSetting, systemIsDark) || themeSetting === 3;
  }

  /** A named theme colour ("theme_green" and its kin) in its light or dark form; unknown keys give blue. */
  static getThemeColor(isDark: boolean, key: string): number {
    const map: Readonly<Record<string, number>> = isDark ? DARK_THEME_COLORS : LIGHT_THEME_COLORS;
    // Only the map's own keys: "toString" and its kin are members of every object, not colours.
    const color = Object.hasOwn(map, key) ? map[key] : undefined;
    return color ?? (isDark ? AppColors.darkThemeBlue : LIGHT_FALLBACK);
  }

  /** The keys of the named theme colours. */
  static themeColorKeys(): string[] {
    return Object.keys(LIGHT_THEME_COLORS);
  }

  /**
   * The theme as CSS custom properties: Ionic's own (`--ion-*`) so the toolkit's components draw in
   * the theme, and the app's (`--app-*`) for every role a screen may use.
   */
  cssVariables(): Record<string, string> {
    const t = this.theme;
    const s = t.colorScheme;
    const input = t.inputDecoration;
    const vars: Record<string, string> = {
      '--ion-font-family': APP_FONT_FAMILY,
      '--ion-background-color': cssColor(s.background),
      '--ion-background-color-rgb': rgbTriplet(s.background),
      '--ion-text-color': cssColor(s.onBackground),
      '--ion-text-color-rgb': rgbTriplet(s.onBackground),
      '--ion-item-background': cssColor(s.background),
      '--ion-toolbar-background': cssColor(s.background),
      '--ion-tab-bar-background': cssColor(s.background),
      '--ion-card-background': cssColor(t.cardColor),
      '--ion-overlay-background-color': cssColor(t.dialogBackgroundColor),
      '--ion-border-color': cssColor(t.dividerColor),
      '--ion-placeholder-color': cssColor(t.hintColor),
      '--ion-backdrop-color': '#000000',

      '--app-primary': cssColor(s.primary),
      '--app-on-primary': cssColor(s.onPrimary),
      '--app-secondary': cssColor(s.secondary),
      '--app-on-secondary': cssColor(s.onSecondary),
      '--app-error': cssColor(s.error),
      '--app-on-error': cssColor(s.onError),
      '--app-surface': cssColor(s.surface),
      '--app-on-surface': cssColor(s.onSurface),
      '--app-background': cssColor(s.background),
      '--app-on-background': cssColor(s.onBackground),
      '--app-tertiary': cssColor(s.tertiary),
      '--app-surface-tint': cssColor(s.surfaceTint),
      '--app-scaffold-background': cssColor(t.scaffoldBackgroundColor),
      '--app-dialog-background': cssColor(t.dialogBackgroundColor),
      '--app-card-color': cssColor(t.cardColor),
      '--app-shadow': cssColor(t.shadowColor),
      '--app-hint': cssColor(t.hintColor),
      '--app-divider': cssColor(t.dividerColor),
      '--app-disabled': cssColor(t.disabledColor),
      '--app-bottom-sheet-background': cssColor(t.bottomSheetBackgroundColor),
      '--app-text-button-color': cssColor(t.textButtonForegroundColor),
      '--app-primary-text': cssColor(t.primaryTextColor),
      '--app-primary-icon': cssColor(t.primaryIconColor),
      '--app-muted-text': cssColor(t.mutedTextColor),
      '--app-input-background': cssColor(input.fillColor),
      '--app-input-padding': input.contentPadding.map((v) => `${v}px`).join(' '),
      '--app-input-radius': `${input.enabledBorder.radius}px`,
      '--app-input-border-color': cssColor(input.enabledBorder.color),
      '--app-input-border-width': `${input.enabledBorder.width}px`,
      '--app-input-focused-border-color': cssColor(input.focusedBorder.color),
      '--app-input-focused-border-width': `${input.focusedBorder.width}px`,
      '--app-input-error-border-color': cssColor(input.errorBorder.color),
      '--app-input-error-border-width': `${input.errorBorder.width}px`,
      '--app-input-focused-error-border-width': `${input.focusedErrorBorder.width}px`,
    };
    const ionic: Array<[string, number, number]> = [
      ['primary', s.primary, s.onPrimary],
      ['secondary', s.secondary, s.onSecondary],
      ['tertiary', s.tertiary, s.onBackground],
      ['danger', s.error, s.onError],
    ];
    for (const [name, color, contrast] of ionic) {
      vars[`--ion-color-${name}`] = cssColor(color);
      vars[`--ion-color-${name}-rgb`] = rgbTriplet(color);
      vars[`--ion-color-${name}-contrast`] = cssColor(contrast);
      vars[`--ion-color-${name}-contrast-rgb`] = rgbTriplet(contrast);
      vars[`--ion-color-${name}-shade`] = cssColor(mixColors(color, 0xff000000, 0.12));
      vars[`--ion-color-${name}-tint`] = cssColor(mixColors(color, 0xffffffff, 0.1));
    }
    // Ionic's steps between the page and its text, which its components use for fills and lines.
    for (let step = 50; step <= 950; step += 50) {
      vars[`--ion-background-color-step-${step}`] = cssColor(mixColors(s.background, s.onBackground, step / 1000));
      vars[`--ion-text-color-step-${step}`] = cssColor(mixColors(s.onBackground, s.background, step / 1000));
    }
    const colors: Readonly<Record<string, number>> = t.brightness === 'dark' ? DARK_THEME_COLORS : LIGHT_THEME_COLORS;
    for (const [key, value] of Object.entries(colors)) {
      vars[`--app-${key.replace(/_/g, '-')}`] = cssColor(value);
    }
    return vars;
  }
}
