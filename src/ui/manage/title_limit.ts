/** The most characters a habit's title may have, counted as a user sees them. */
export const TITLE_MAX_LENGTH = 200;

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The text cut to at most `max` characters as a user sees them: an emoji made of several code
 * points, or a letter with combining marks, counts as one and is never cut in half.
 */
export function limitGraphemes(text: string, max: number = TITLE_MAX_LENGTH): string {
  // Each grapheme has at least one code unit, so a short text needs no segmenting.
  if (text.length <= max) return text;
  let count = 0;
  for (const { index } of graphemes.segment(text)) {
    if (count === max) return text.slice(0, index);
    count += 1;
  }
  return text;
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

/**
 * Whether the text holds half of a character (a surrogate without its partner), as a broken paste
 * can leave behind. Such a text cannot be stored or sent as it stands: each half would become a
 * replacement character.
 */
export function hasLoneSurrogate(text: string): boolean {
  return LONE_SURROGATE.test(text);
}
