import type { CSSProperties } from 'react';
import { cssColor } from './app_colors';

/**
 * The app's font: Poppins, falling back to Inter for the scripts Poppins lacks (Cyrillic, Greek);
 * each with its metric-matched local stand-in (ui/theme/font_fallbacks.css) while it loads.
 */
export const APP_FONT_FAMILY = "Poppins, 'Poppins Fallback', Inter, 'Inter Fallback', sans-serif";

/** A colour as an ARGB value (see AppColors) or any CSS colour text. */
export type StyleColor = number | string;

export interface AppTextStyleOptions {
  color?: StyleColor;
  /** CSS text-decoration, e.g. "underline" or "line-through". */
  decoration?: CSSProperties['textDecoration'];
  /** Logical pixels. */
  fontSize?: number;
  fontWeight?: CSSProperties['fontWeight'];
  /** Line height as a multiple of the font size. */
  height?: number;
  /** Logical pixels. */
  wordSpacing?: number;
}

function toCss(color: StyleColor): string {
  return typeof color === 'number' ? cssColor(color) : color;
}

/**
 * The app's text style: its font family and exactly the properties given; everything else is left
 * unset so it is inherited from the surrounding text.
 */
export function appTextStyle(options: AppTextStyleOptions = {}): CSSProperties {
  const style: CSSProperties = { fontFamily: APP_FONT_FAMILY };
  if (options.color !== undefined) style.color = toCss(options.color);
  if (options.decoration !== undefined) style.textDecoration = options.decoration;
  if (options.fontSize !== undefined) style.fontSize = `${options.fontSize}px`;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.wordSpacing !== undefined) style.wordSpacing = `${options.wordSpacing}px`;
  return style;
}

/** The secondary text style: weight 500 in the given colour, size inherited. */
export function secondaryTextStyle(color: StyleColor): CSSProperties {
  return { fontFamily: APP_FONT_FAMILY, fontWeight: 500, color: toCss(color) };
}
