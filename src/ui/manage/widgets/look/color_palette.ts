// The habit colours the editor offers: the palette, the colour wheel's colours and the text form
// a chosen colour is stored in.

/** The palette, six to a row. The first one is also a new habit's colour. */
export const HABIT_COLOR_PALETTE: readonly string[] = Object.freeze([
  '39A1E2', 'E23939', '5839E2', 'E26239', 'E2B939', 'E2DE39',
  'C4E239', '9AE239', '60E239', '39E295', '39E1E2', '39BFE2',
  '3979E2', '9A39E2', 'E239D6', 'E23983', '0F0D0E', '2C2C2C',
]);

/** The colour the custom wheel starts at, whatever the habit's colour is: the standard blue. */
export const CUSTOM_WHEEL_START = 0xff2196f3;

/**
 * The stored text of a colour: its ARGB value in hexadecimal without the first two digits, upper
 * case. For an opaque colour that is the six digits of red, green and blue.
 */
export function colorToString(argb: number): string {
  return (argb >>> 0).toString(16).slice(2).toUpperCase();
}

/** The opaque, fully saturated colour of a hue (degrees, 0 to 360) and a lightness (0 to 1). */
export function colorFromHueLightness(hue: number, lightness: number): number {
  const h = ((hue % 360) + 360) % 360;
  const l = Math.min(1, Math.max(0, lightness));
  const chroma = (1 - Math.abs(2 * l - 1));
  const x = chroma * (1 - Math.abs(((h / 60) % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    h < 60 ? [chroma, x, 0] : h < 120 ? [x, chroma, 0] : h < 180 ? [0, chroma, x] : h < 240 ? [0, x, chroma] : h < 300 ? [x, 0, chroma] : [chroma, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255);
  return ((0xff << 24) | (channel(r) << 16) | (channel(g) << 8) | channel(b)) >>> 0;
}

/** Hue (degrees) and lightness (0 to 1) of a colour, for placing the wheel's controls. */
export function hueLightnessOf(argb: number): { hue: number; lightness: number } {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const lightness = (max + min) / 2;
  const d = max - min;
  let hue = 0;
  if (d > 0) {
    if (max === r) hue = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) hue = 60 * ((b - r) / d + 2);
    else hue = 60 * ((r - g) / d + 4);
  }
  return { hue, lightness };
}
