/** The colour a text that is not hexadecimal falls back to: opaque light blue. */
const FALLBACK = 0xff3fb4e2;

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
};
