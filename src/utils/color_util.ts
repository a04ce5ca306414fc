import { AppColors, mixColors } from './app_colors';

/** The colour a text that is not hexadecimal falls back to: opaque light blue. */
const FALLBACK = 0xff3fb4e2;

/** WCAG's least contrast for ordinary text. */
export const TEXT_CONTRAST = 4.5;
/** WCAG's least contrast for icons, outlines and large text. */
export const ICON_CONTRAST = 3;

/** What each theme draws on a habit's colour by default, and the other choice when that reads badly. */
const ON_COLOR = {
  light: { usual: AppColors.lightBackground, other: AppColors.lightOnBackground },
  dark: { usual: AppColors.darkBackground, other: AppColors.white },
} as const;

/** The text colour of each theme's pages, toward which a faint habit colour is deepened. */
const PAGE_TEXT = { light: AppColors.lightOnBackground, dark: AppColors.darkOnBackground } as const;

function channel(argb: number, shift: number): number {
  const c = ((argb >>> shift) & 0xff) / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

export const ColorUtil = {
  /**
   * Parses a habit's colour: six hexadecimal digits without "#", as an opaque 32-bit ARGB value.
   * A text of another length gives opaque black; a text that is not hexadecimal gives light blue.
   */
  fromHex(text: string): number {
    const six = text.length === 6 ? text : '000000';
    const withAlpha = `ff${six}`.replace('#', '');
    if (!/^[0-9a-fA-F]+$/.test(withAlpha)) return FALLBACK;
    return Number.parseInt(withAlpha, 16) >>> 0;
  },

  /** "#RRGGBB" of an ARGB value, for CSS. */
  toCss(argb: number): string {
    return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
  },

  /** WCAG's relative luminance of an opaque colour, 0 (black) to 1 (white). */
  luminance(argb: number): number {
    return 0.2126 * channel(argb, 16) + 0.7152 * channel(argb, 8) + 0.0722 * channel(argb, 0);
  },

  /** WCAG's contrast ratio of two opaque colours, 1 to 21. */
  contrastRatio(a: number, b: number): number {
    const la = ColorUtil.luminance(a);
    const lb = ColorUtil.luminance(b);
    return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
  },

  /**
   * The colour of text and icons drawn on a habit's colour: what the theme draws there by default
   * (white in the light theme, the page's near-black in the dark one) while that reaches `minRatio`,
   * else whichever of it and the other choice (the light theme's dark text, or white) reads better.
   */
  onColor(color: number, isDark: boolean, minRatio: number = TEXT_CONTRAST): number {
    const { usual, other } = ON_COLOR[isDark ? 'dark' : 'light'];
    const usualRatio = ColorUtil.contrastRatio(usual, color);
    if (usualRatio >= minRatio) return usual;
    return ColorUtil.contrastRatio(other, color) > usualRatio ? other : usual;
  },

  /**
   * A habit's colour for text, icons or outlines drawn with it on `page`: the colour itself when it
   * stands out from the page by `minRatio`, else the nearest shade toward the page's text colour that
   * does. The stored colour is never changed; only what is drawn.
   */
  legibleOn(color: number, page: number, isDark: boolean, minRatio: number = ICON_CONTRAST): number {
    if (ColorUtil.contrastRatio(color, page) >= minRatio) return color;
    const text = PAGE_TEXT[isDark ? 'dark' : 'light'];
    for (let step = 1; step <= 20; step++) {
      const shade = mixColors(color, text, step / 20);
      if (ColorUtil.contrastRatio(shade, page) >= minRatio) return shade;
    }
    return text;
  },
};

/** The page and surface colours of each theme, for `legibleOn`. */
export function pageColors(isDark: boolean): { background: number; surface: number } {
  return isDark
    ? { background: AppColors.darkBackground, surface: AppColors.darkSurface }
    : { background: AppColors.lightBackground, surface: AppColors.lightSurface };
}
