/** The theme setting, stored under "_KEY_THEME". */
export const ThemeSetting = { system: 1, light: 2, dark: 3 } as const;
export type ThemeSetting = (typeof ThemeSetting)[keyof typeof ThemeSetting];
