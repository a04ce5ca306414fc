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
