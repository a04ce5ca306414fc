// Process-wide theme state. `globalTheme` is the last theme setting read from the preferences
// (1 system, 2 light, 3 dark), written by the application holder each time it reads the setting.
// `currentThemeIsDark` tells whether the theme now drawn on the document is dark (none before the
// first theme is applied).

export let globalTheme = 1;

export function setGlobalTheme(setting: number): void {
  globalTheme = setting;
}

let drawnDark: boolean | undefined;

export function currentThemeIsDark(): boolean | undefined {
  return drawnDark;
}

export function setCurrentThemeIsDark(dark: boolean): void {
  drawnDark = dark;
}
