// The dark theme's colours as CSS custom properties, for the pages and sheets that are drawn dark
// whatever the theme setting (the first-run pages, the e-mail sheet). Set on a page's root, they
// apply to everything inside it, the toolkit's components included.
import type { CSSProperties } from 'react';
import { AppTheme } from './app_theme';

let cached: CSSProperties | null = null;

export function alwaysDarkStyle(): CSSProperties {
  cached ??= { ...(AppTheme.dark().cssVariables() as CSSProperties), colorScheme: 'dark' };
  return cached;
}
