/*
 * Pins down the text form of colours, the conversion between hue with lightness and ARGB in both
 * directions, and the make-up of the palette.
 */
import { describe, expect, it } from 'vitest';
import { colorFromHueLightness, colorToString, CUSTOM_WHEEL_START, HABIT_COLOR_PALETTE, hueLightnessOf } from './color_palette';

describe('colour texts', () => {
  it('writes the untouched custom wheel as 2196F3', () => {
    expect(colorToString(CUSTOM_WHEEL_START)).toBe('2196F3');
  });

  it.each([
    [0xff000000, '000000'],
    [0xff00ff00, '00FF00'],
    [0xff0a0b0c, '0A0B0C'],
    [0xffffffff, 'FFFFFF'],
  ])('writes %s as six upper-case digits with leading zeros', (argb, text) => {
    expect(colorToString(argb)).toBe(text);
  });

  it('gives opaque, fully saturated colours from the wheel, each six upper-case digits', () => {
    expect(colorToString(colorFromHueLightness(0, 0.5))).toBe('FF0000');
    expect(colorToString(colorFromHueLightness(120, 0.5))).toBe('00FF00');
    // Here chroma is 0.5 and the offset 0, so blue is 0.5 * 255 = 127.5, which rounds up to 128,
    // or 80 in hexadecimal.
    expect(colorToString(colorFromHueLightness(240, 0.25))).toBe('000080');
    // A hue of 360 wraps round to 0, and lightness 0 gives black at any hue.
    expect(colorToString(colorFromHueLightness(360, 0))).toBe('000000');
    for (let hue = 0; hue <= 360; hue += 15) {
      for (const lightness of [0, 0.1, 0.5, 0.9, 1]) {
        expect(colorToString(colorFromHueLightness(hue, lightness))).toMatch(/^[0-9A-F]{6}$/);
      }
    }
  });

  it('places the wheel at the hue and lightness of its start colour', () => {
    const { hue, lightness } = hueLightnessOf(CUSTOM_WHEEL_START);
    // Blue is the largest channel: 60 * ((33 - 150) / 210 + 4) is about 206.6.
    expect(hue).toBeCloseTo(207, 0);
    expect(lightness).toBeCloseTo(0.541, 2);
  });

  it('offers eighteen palette colours, the first the default blue', () => {
    expect(HABIT_COLOR_PALETTE).toHaveLength(18);
    expect(HABIT_COLOR_PALETTE[0]).toBe('39A1E2');
    // The picker uses these texts as keys and to find the checked cell, so each must occur once.
    expect(new Set(HABIT_COLOR_PALETTE).size).toBe(18);
  });
});
