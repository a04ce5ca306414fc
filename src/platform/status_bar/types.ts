/** The colour of the status bar's icons: `light` icons for dark pages, `dark` icons for light ones. */
export type StatusBarIcons = 'light' | 'dark';

/** The system status bar above the app. */
export interface StatusBarService {
  setIcons(icons: StatusBarIcons): Promise<void>;
}
