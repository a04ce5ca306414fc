// The app's named colours, as 32-bit ARGB values. Several names share a value on purpose: screens
// choose colours by role, so a name keeps its meaning when another name's value changes.

export const AppColors = {
  white: 0xffffffff,
  black: 0xff0f0e0e,
  semiBlack: 0xff1d1d1d,
  transparent: 0x00000000,
  error: 0xffd9376e,

  lightPrimary: 0xffff8552,
  lightAccent: 0xfffca311,
  lightBackground: 0xffffffff,
  lightSurface: 0xfff3f4f6,
  lightOnBackground: 0xff1a1b41,
  lightOnPrimary: 0xffffffff,
  lightOnSecondary: 0xffffffff,
  lightOnSurface: 0xff303030,
  lightTertiary: 0xff676766,
  lightHintColor: 0xff676766,
  lightShadow: 0x80d4d4d4,
  lightDivider: 0xffefeeee,
  lightInputBackground: 0xffffffff,
  lightInputBorderColor: 0xffd7dbf1,

  darkPrimary: 0xffff8552,
  darkAccent: 0xffed9e00,
  darkBackground: 0xff04080a,
  darkSurface: 0xff0a141a,
  darkOnBackground: 0xffe4e6f1,
  darkOnSurface: 0xffe4e6f1,
  darkOnPrimary: 0xff0f101f,
  darkOnSecondary: 0xff0f101f,
  darkTertiary: 0xff868c93,
  darkHintColor: 0xff868c93,
  darkDivider: 0xff323333,
  darkInputBackground: 0xff020210,
  darkInputBorderColor: 0xff626264,

  darkThemeBlue: 0xff39b4e8,
  darkThemeBlack: 0xff7aaf9f,
  darkThemeOrange: 0xffe88851,
  darkThemeTuscanBrown: 0xffdab18f,
  darkThemeYellow: 0xffe9b53a,
  darkThemeGreen: 0xffacda4b,
  darkThemeCambridge: 0xff92bfb1,
  darkThemeSlateGray: 0xffb5cbb7,
  darkThemeCharlestonGreen: 0xff4edeb1,
  darkThemeTeal: 0xff46cac2,
  darkThemeGreenBlue: 0xff54a2ef,
  darkThemePurple: 0xffaa6aea,
  darkThemeRed: 0xffe5505f,
  /** The mark of the current year in the calendar's year grid. */
  redAccent: 0xffff5252,
  darkThemeFlame: 0xffe83958,
  darkThemeRaspberry: 0xffd249a0,
} as const;

export type AppColorName = keyof typeof AppColors;

/** The alpha channel of an ARGB value, from 0 to 1. */
export function alphaOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1, clamped). */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** "r, g, b" of an ARGB value, the form Ionic's `-rgb` variables take. */
export function rgbTriplet(argb: number): string {
  return `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
}

/**
 * A CSS colour for an ARGB value: "#rrggbb" when opaque, else "rgba(...)". `opacity`, when given,
 * replaces the value's own alpha.
 */
export function cssColor(argb: number, opacity?: number): string {
  const value = opacity === undefined ? argb >>> 0 : withOpacity(argb, opacity);
  const alpha = alphaOf(value);
  if (alpha === 1) return `#${(value & 0xffffff).toString(16).padStart(6, '0')}`;
  return `rgba(${rgbTriplet(value)}, ${Number(alpha.toFixed(3))})`;
}

/** Mixes `b` into `a` by `amount` (0 gives `a`, 1 gives `b`); alpha is taken from `a`. */
export function mixColors(a: number, b: number, amount: number): number {
  const channel = (shift: number) => {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    return Math.round(from + (to - from) * amount) & 0xff;
  };
  return ((a & 0xff000000) | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}
