import { useEffect, useSyncExternalStore } from 'react';
import { AppTheme, systemPrefersDark, themeModeIsDark, type Brightness } from './app_theme';
import { currentThemeIsDark, setCurrentThemeIsDark } from '../../app/application/global_theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';
/** Ionic's dark palette class; Ionic's components check it for the few colours not set here. */
const IONIC_DARK_CLASS = 'ion-palette-dark';

const listeners = new Set<() => void>();

/** How long a change of theme takes to fade from the old colours to the new ones. */
export const THEME_CHANGE_MS = 200;
/** While on the document, every element fades its colours (see theme.css). */
export const THEME_FADING_CLASS = 'app-theme-fading';
let fadeStart: number | undefined;
let fadeEnd: ReturnType<typeof setTimeout> | undefined;

/** Lets every element fade to the new theme's colours, for the length of the change. */
function fadeColors(root: HTMLElement): void {
  if (fadeStart !== undefined) cancelAnimationFrame(fadeStart);
  clearTimeout(fadeEnd);
  root.classList.add(THEME_FADING_CLASS);
  // The fade begins with the first frame that draws the new colours, which a busy page (the whole
  // app redrawing for the new theme) can put off well past this moment: counted from now, the
  // fade's end could come before its start and cut it off.
  fadeStart = requestAnimationFrame(() => {
    fadeStart = undefined;
    fadeEnd = setTimeout(() => root.classList.remove(THEME_FADING_CLASS), THEME_CHANGE_MS + 50);
  });
}

/**
 * Puts the theme chosen by the setting (1 system, 2 light, 3 dark; anything else counts as
 * system) on the document as CSS custom properties. Returns the brightness drawn.
 */
export function applyTheme(setting: number, systemIsDark: boolean = systemPrefersDark()): Brightness {
  const dark = themeModeIsDark(setting, systemIsDark);
  const theme = dark ? AppTheme.dark() : AppTheme.light();
  const root = document.documentElement;
  // The first theme is drawn at once; a change between light and dark fades.
  if (currentThemeIsDark() !== dark && root.style.getPropertyValue('--app-background') !== '') fadeColors(root);
  for (const [name, value] of Object.entries(theme.cssVariables())) root.style.setProperty(name, value);
  root.classList.toggle(IONIC_DARK_CLASS, dark);
  root.style.colorScheme = dark ? 'dark' : 'light';
  const changed = currentThemeIsDark() !== dark;
  setCurrentThemeIsDark(dark);
  if (changed) listeners.forEach((listener) => listener());
  return dark ? 'dark' : 'light';
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function drawnBrightness(): Brightness {
  return currentThemeIsDark() ? 'dark' : 'light';
}

/**
 * Keeps the document's theme in step with the setting, following the device while the setting
 * is the system's (1, none yet, or out of range). Returns the brightness drawn.
 */
export function useThemeSetting(setting: number | undefined): Brightness {
  const value = setting ?? 1;
  useEffect(() => {
    applyTheme(value);
    if (value === 2 || value === 3) return undefined;
    const query = window.matchMedia(DARK_QUERY);
    const onChange = () => applyTheme(value, query.matches);
    query.addEventListener('change', onChange);
    return () => query.removeEventListener('change', onChange);
  }, [value]);
  return useSyncExternalStore(subscribe, drawnBrightness, () => 'light');
}

/** `AppTheme.isDarkMode` for the theme now drawn; the caller redraws whenever that theme changes. */
export function useIsDarkMode(): boolean {
  const brightness = useSyncExternalStore(subscribe, drawnBrightness, () => 'light');
  return AppTheme.isDarkMode(undefined, brightness === 'dark');
}
