// Text and icons drawn on, or in, a habit's colour stay readable in both themes, for every colour the
// editor offers and every ready-made habit's colour.
import { describe, expect, it } from 'vitest';
import { AppLocalizations } from '../../i18n/app_localizations';
import { AppColors } from '../../utils/app_colors';
import { ColorUtil, ICON_CONTRAST, pageColors, TEXT_CONTRAST } from '../../utils/color_util';
import { HABIT_COLOR_PALETTE } from '../manage/widgets/look/color_palette';
import { predefinedBuildHabits, predefinedQuitHabits } from '../onboarding/predefined_habits';
import { flameGround, streakCountColor } from './stats/hot_streak_counter';

const readyMade = [...predefinedBuildHabits(AppLocalizations.english), ...predefinedQuitHabits(AppLocalizations.english)].map(
  (habit) => habit.color ?? '',
);
/**
 * Lower case first, so one colour written in two cases is tested once.
 */
const colors = [...new Set([...HABIT_COLOR_PALETTE, ...readyMade].map((hex) => hex.toLowerCase()))];
const themes = [
  ['light', false],
  ['dark', true],
] as const;
/**
 * Drops the alpha byte and pads to six digits, for readable failure messages: 0xff0000ff becomes
 * 0000ff.
 */
const hex = (argb: number) => (argb & 0xffffff).toString(16).padStart(6, '0');

describe('readable habit colours', () => {
  it('covers the 18 palette colours and the 8 ready-made ones', () => {
    expect(HABIT_COLOR_PALETTE).toHaveLength(18);
    expect(readyMade).toHaveLength(8);
    // At most two colours may be shared between or within the two lists; more would mean the cases
    // below cover fewer colours than intended.
    expect(colors.length).toBeGreaterThanOrEqual(18 + 8 - 2);
  });

  describe.each(themes)('in the %s theme', (_name, isDark) => {
    // The usual choice on a filled colour is the theme's own background shade; the other is its
    // opposite, used where the usual one misses the target.
    const { usual, other } = isDark
      ? { usual: AppColors.darkBackground, other: AppColors.white }
      : { usual: AppColors.lightBackground, other: AppColors.lightOnBackground };
    const page = pageColors(isDark);

    it.each(colors)('text and icons on %s reach the target whenever either choice can', (color) => {
      const fill = ColorUtil.fromHex(color);
      for (const target of [TEXT_CONTRAST, ICON_CONTRAST]) {
        const drawn = ColorUtil.onColor(fill, isDark, target);
        // The highest contrast the two choices can give on this fill. Where even that misses the
        // target, the drawn colour must match it exactly.
        const best = Math.max(ColorUtil.contrastRatio(usual, fill), ColorUtil.contrastRatio(other, fill));
        const ratio = ColorUtil.contrastRatio(drawn, fill);
        expect([usual, other], hex(drawn)).toContain(drawn);
        // The better of the two is taken when the usual one misses; the result never falls below 3:1.
        if (best >= target) expect(ratio, `${hex(drawn)} on ${color}`).toBeGreaterThanOrEqual(target);
        else expect(ratio).toBe(best);
        // Holds for the text target too, so a fill on which neither choice reaches that target
        // still gets at least 3:1.
        expect(ratio).toBeGreaterThanOrEqual(ICON_CONTRAST);
      }
    });

    // One more colour joins the palette and ready-made ones here.
    it.each([...colors, 'ff8552'])('a streak of %s writes its number at 3:1 on its tinted flame, as stored where it already does', (color) => {
      const stored = ColorUtil.fromHex(color);
      const drawn = streakCountColor(stored, isDark);
      // Contrast is measured against the page colour mixed with the tint, because the number
      // stands on the flame and not on the bare page.
      const ground = flameGround(stored, isDark);
      expect(ColorUtil.contrastRatio(drawn, ground), hex(drawn)).toBeGreaterThanOrEqual(ICON_CONTRAST);
      if (ColorUtil.contrastRatio(stored, ground) >= ICON_CONTRAST) expect(drawn).toBe(stored);
    });

    it.each(colors)('%s drawn on the page and on the surface stands out from it', (color) => {
      const stored = ColorUtil.fromHex(color);
      // The page is held to the icon target and the surface to the text target, so one stored
      // colour may be drawn differently on each.
      for (const [ground, target] of [
        [page.background, ICON_CONTRAST],
        [page.surface, TEXT_CONTRAST],
      ] as const) {
        const drawn = ColorUtil.legibleOn(stored, ground, isDark, target);
        expect(ColorUtil.contrastRatio(drawn, ground), `${hex(drawn)} for ${color}`).toBeGreaterThanOrEqual(target);
        // A colour that already stands out is drawn as stored.
        if (ColorUtil.contrastRatio(stored, ground) >= target) expect(drawn).toBe(stored);
      }
    });
  });

  it('writes dark text on the pale ready-made colours in the light theme, and keeps white where it reads', () => {
    for (const pale of ['e9ff70', 'ffd670']) {
      // No target is passed, so this also covers the default one.
      expect(ColorUtil.onColor(ColorUtil.fromHex(pale), false)).toBe(AppColors.lightOnBackground);
    }
    expect(ColorUtil.onColor(ColorUtil.fromHex('2C2C2C'), false)).toBe(AppColors.white);
    // On the near-black palette colours the dark theme writes white, not its own near-black.
    expect(ColorUtil.onColor(ColorUtil.fromHex('0F0D0E'), true)).toBe(AppColors.white);
  });

  it('measures contrast as WCAG does', () => {
    // White on black is the top of the scale: (1 + 0.05) / (0 + 0.05) = 21. Equal colours give the
    // bottom, 1.
    expect(ColorUtil.contrastRatio(AppColors.white, 0xff000000)).toBeCloseTo(21, 5);
    // The lighter colour comes second here and first above, so the result must not depend on the
    // order of the arguments.
    expect(ColorUtil.contrastRatio(0xff777777, AppColors.white)).toBeCloseTo(4.48, 2);
    expect(ColorUtil.contrastRatio(AppColors.white, AppColors.white)).toBe(1);
  });
});
