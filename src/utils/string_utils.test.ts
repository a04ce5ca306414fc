/*
 * Pins down how a title is reduced to one display letter and how the emoji pattern behind it
 * behaves. The sequences are built from escapes, so their joiners, selectors and tags stay
 * visible. They feed both the title cases and the check that a sequence matches as a unit.
 */
import { describe, expect, it } from 'vitest';
import { StringUtil } from './string_utils';

const runner = '\u{1F3C3}';
/**
 * The keycap begins with an ordinary digit, so a partial match could leave "1" behind as the
 * letter.
 */
const keycapOne = '1\uFE0F\u20E3';
const englandFlag = '\u{1F3F4}\u{E0067}\u{E0062}\u{E0065}\u{E006E}\u{E0067}\u{E007F}';
const coupleWithSkinTones = '\u{1F469}\u{1F3FB}\u200D\u2764\uFE0F\u200D\u{1F468}\u{1F3FE}';
const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
const handshakeWithSkinTones = '\u{1FAF1}\u{1F3FB}\u200D\u{1FAF2}\u{1F3FE}';

describe('StringUtil.removeEmojis', () => {
  it.each([
    ['an emoji before the word', `${runner} Run`, 'R'],
    ['emoji only', `${runner}${englandFlag} ${coupleWithSkinTones}\u2764\uFE0F`, '·'],
    ['an empty title', '', '·'],
    ['a keycap before the word', `${keycapOne} Drink`, 'D'],
    ['a plain digit', '1 Drink', '1'],
    ['"#" and "*" alone', '#tag *star', '#'],
    ['an accented letter', 'á…', 'Á'],
    ['an emoji inside the title', `  ${runner}walk ${runner}`, 'W'],
    ['a flag of two regional letters', '\u{1F1E9}\u{1F1EA} deutsch', 'D'],
    ['a basic-plane symbol with an emoji form', '\u00A9\uFE0F copy', 'C'],
  ])('%s', (_name, title, letter) => {
    expect(StringUtil.removeEmojis(title)).toBe(letter);
  });

  it('keeps a character beyond the basic plane whole', () => {
    // An emoji newer than the pattern's Unicode version is not removed; half of it would be garbage.
    expect(StringUtil.removeEmojis('\u{1FAE8} shake')).toBe('\u{1FAE8}');
  });

  it('matches whole sequences as one emoji', () => {
    for (const sequence of [englandFlag, coupleWithSkinTones, family, handshakeWithSkinTones, keycapOne, '\u{1F44D}\u{1F3FD}']) {
      // matchAll throws on a pattern without the g flag, so a global copy is built from the
      // source. A sequence matched in pieces would give several entries instead of one.
      const matches = [...sequence.matchAll(new RegExp(StringUtil.emojiPattern.source, 'g'))].map((m) => m[0]);
      expect(matches).toEqual([sequence]);
    }
  });

  it('is a flagless pattern that test() can reuse', () => {
    expect(StringUtil.emojiPattern.flags).toBe('');
    expect(StringUtil.emojiPattern.test('\u{1F600}')).toBe(true);
    // The repeat matters: a global pattern would resume from lastIndex after the first match and
    // answer false here.
    expect(StringUtil.emojiPattern.test('\u{1F600}')).toBe(true);
    expect(StringUtil.emojiPattern.test('1')).toBe(false);
  });
});
