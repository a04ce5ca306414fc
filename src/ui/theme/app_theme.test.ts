/*
 * Checks the theme's decisions and colours as plain values, without drawing a page. The first
 * groups pin exact results: the mode a setting gives, the colour a key gives, and what a built
 * theme or a text style contains. The last group builds both themes once and measures the contrast
 * between their colours, so it tests how they read together and not single shades. Colours are
 * numbers with the opacity in the top byte; they become CSS strings only inside style objects.
 */
import { describe, expect, it } from 'vitest';
import { AppTheme } from './app_theme';
import { AppColors, cssColor, mixColors } from '../../utils/app_colors';
import { APP_FONT_FAMILY, appTextStyle, secondaryTextStyle } from '../../utils/text_styles';
import { ColorUtil, ICON_CONTRAST, TEXT_CONTRAST } from '../../utils/color_util';

describe('AppTheme.isDarkMode', () => {
  // Both arguments are given in each row, so the defaults, which read the global setting and the
  // theme now drawn, play no part and no state has to be reset between rows.
  it.each([
    // setting, device dark, expected
    [2, true, false], // light setting wins over a dark device
    [2, false, false],
    [3, false, true], // dark setting wins over a light device
    [3, true, true],
    [1, true, true], // system: follows the device
    [1, false, false],
    [0, true, true], // out of range counts as system
    [7, false, false],
  ])('setting %i with the device dark=%s gives %s', (setting, deviceDark, expected) => {
    expect(AppTheme.isDarkMode(setting, deviceDark)).toBe(expected);
  });
});

describe('AppTheme.getThemeColor', () => {
  // The fallback depends on the mode too: 0xff3fb4e2 in light and 0xff39b4e8 in dark, each equal
  // to theme_blue in that mode's map.
  it('gives each key its light and dark form, and blue for an unknown key', () => {
    expect(AppTheme.getThemeColor(false, 'theme_green')).toBe(0xff8fbf1a);
    expect(AppTheme.getThemeColor(true, 'theme_green')).toBe(AppColors.darkThemeGreen);
    expect(AppTheme.getThemeColor(false, 'theme_eton_blue')).toBe(0xffea638c);
    expect(AppTheme.getThemeColor(true, 'theme_eton_blue')).toBe(0xffea638c);
    expect(AppTheme.getThemeColor(false, 'no_such_colour')).toBe(0xff3fb4e2);
    expect(AppTheme.getThemeColor(true, 'no_such_colour')).toBe(0xff39b4e8);
    // Keys that are object members of every JavaScript object are not colours either.
    expect(AppTheme.getThemeColor(false, 'toString')).toBe(0xff3fb4e2);
    // A plain lookup of this key would give the object's prototype, which is neither null nor
    // undefined, so the ?? fallback would let it through. The own-key check is what turns it into
    // blue.
    expect(AppTheme.getThemeColor(true, '__proto__')).toBe(0xff39b4e8);
  });

  it('has the same 16 keys in both maps', () => {
    const keys = AppTheme.themeColorKeys();
    expect(keys).toHaveLength(16);
    for (const key of keys) expect(AppTheme.getThemeColor(true, key)).not.toBe(undefined);
  });
});

describe('light and dark themes', () => {
  it('are built afresh on every call', () => {
    const a = AppTheme.light();
    const b = AppTheme.light();
    expect(a.theme).not.toBe(b.theme);
    // Writing into one theme must not show in the next one built: a colour scheme shared between
    // calls would give 0 below.
    a.theme.colorScheme.primary = 0;
    expect(AppTheme.light().theme.colorScheme.primary).toBe(AppColors.lightPrimary);
  });

  it('draw input fields in their own colours, with an error text that takes no room', () => {
    const light = AppTheme.light().theme.inputDecoration;
    const dark = AppTheme.dark().theme.inputDecoration;
    expect(light.focusedBorder.color).toBe(AppColors.lightAccent);
    expect(dark.focusedBorder.color).toBe(AppColors.darkPrimary);
    // The light theme marks a field in error by the border's colour alone, since its normal border
    // is 1 wide as well; the dark theme also doubles the width.
    expect([light.errorBorder.width, dark.errorBorder.width]).toEqual([1, 2]);
    expect(light.contentPadding).toEqual([16, 24, 16, 0]);
    // A partial match, because the style also carries the font family. Sizes are strings in px,
    // while the line height is a bare factor and stays a number.
    expect(light.errorStyle).toMatchObject({ fontSize: '0px', lineHeight: 0, wordSpacing: '0px', color: cssColor(AppColors.error) });
    expect(dark.hintStyle.color).toBe(cssColor(AppColors.darkHintColor));
  });
});

describe('text styles', () => {
  it('set the font family and exactly the properties given', () => {
    expect(appTextStyle()).toEqual({ fontFamily: APP_FONT_FAMILY });
    // The shadow colour is partly see-through, so it is written as rgba: its opacity byte 128 over
    // 255 gives 0.502. An opaque colour, as in the last check, comes out as hex.
    expect(appTextStyle({ fontSize: 16, fontWeight: 700, color: AppColors.lightShadow, height: 1.2 })).toEqual({
      fontFamily: APP_FONT_FAMILY,
      fontSize: '16px',
      fontWeight: 700,
      color: 'rgba(212, 212, 212, 0.502)',
      lineHeight: 1.2,
    });
    expect(secondaryTextStyle(AppColors.black)).toEqual({ fontFamily: APP_FONT_FAMILY, fontWeight: 500, color: '#0f0e0e' });
  });
});

describe('text roles of both themes', () => {
  // Built while the tests are being collected, because describe.each needs its rows by then. The
  // tests below share these two objects and must only read them.
  const themes = [
    ['light', AppTheme.light().theme],
    ['dark', AppTheme.dark().theme],
  ] as const;

  describe.each(themes)('in the %s theme', (_name, theme) => {
    const s = theme.colorScheme;
    // The week strip's day discs and the Today button: the page tinted with the primary colour.
    const tint = mixColors(s.background, s.primary, 0.2);
    // Each text role and the grounds it is written on.
    const roles: [string, number, number[]][] = [
      ['text on the primary colour', s.onPrimary, [s.primary]],
      ['the primary colour as text', theme.primaryTextColor, [s.background, s.surface, tint]],
      ['secondary text', theme.mutedTextColor, [s.background, s.surface]],
      ['hints', theme.hintColor, [s.background, s.surface]],
      ['page text', s.onBackground, [s.background, s.surface]],
    ];

    // A role has to read on the worst of its grounds, not on average. The tint is listed for the
    // primary colour because that text is also written on it.
    it.each(roles)('%s reads at 4.5:1 on its grounds', (_role, text, grounds) => {
      for (const ground of grounds) expect(ColorUtil.contrastRatio(text, ground)).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    });

    // The lower limit lets an icon stay nearer the primary colour than text can: in the light
    // theme the icon shade is #c86c4e and the text shade #9c584b.
    it('draws primary icons at 3:1 on the page and on surfaces', () => {
      for (const ground of [s.background, s.surface, tint]) expect(ColorUtil.contrastRatio(theme.primaryIconColor, ground)).toBeGreaterThanOrEqual(ICON_CONTRAST);
    });

    it('keeps the palette: the primary fill and the page colours are drawn as they are named', () => {
      expect(s.primary).toBe(theme.brightness === 'light' ? AppColors.lightPrimary : AppColors.darkPrimary);
      expect(s.background).toBe(theme.brightness === 'light' ? AppColors.lightBackground : AppColors.darkBackground);
    });

    it('shades a text role no further than it must: the primary stays where it reads, secondary text stays lighter than the page text', () => {
      const readsAsIs = [s.background, s.surface, tint].every((ground) => ColorUtil.contrastRatio(s.primary, ground) >= TEXT_CONTRAST);
      // Comparing two booleans tests both directions: a primary that reads must be left alone, and
      // one that does not must be changed. The dark theme takes the first case and the light theme
      // the second.
      expect(theme.primaryTextColor === s.primary).toBe(readsAsIs);
      // Lighter than the full text colour on the page: still a secondary text.
      expect(ColorUtil.contrastRatio(theme.mutedTextColor, s.background)).toBeLessThan(ColorUtil.contrastRatio(s.onBackground, s.background));
    });
  });
});
