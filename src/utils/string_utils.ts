// Text helpers shared by the screens.
import emojiRegex from 'emoji-regex';

// The emoji of Unicode's emoji data 14.0, whole sequences (tag, ZWJ, keycap, flag, modifier)
// before their parts. The pattern is written over UTF-16 code units: it must be compiled without
// the `u` or `v` flag, under which ordinary emoji stop matching.
const EMOJI_SOURCE = emojiRegex().source;

const emojiEverywhere = new RegExp(EMOJI_SOURCE, 'g');

export class StringUtil {
  /** The emoji pattern, without flags, for `test()` (a global pattern would carry state between calls). */
  static readonly emojiPattern = new RegExp(EMOJI_SOURCE);

  /**
   * The letter shown for a habit without an emoji: the first character of its title once every
   * emoji is removed and the ends are trimmed, upper-cased; "·" when nothing is left.
   */
  static removeEmojis(text: string): string {
    const rest = text.replace(emojiEverywhere, '').trim() || '·';
    // One UTF-16 code unit, except that a character outside the basic plane (an emoji newer
    // than the pattern, a rare ideograph) is kept whole rather than cut into half a surrogate pair.
    const first = rest.codePointAt(0) ?? 0;
    return String.fromCodePoint(first).toUpperCase();
  }
}
