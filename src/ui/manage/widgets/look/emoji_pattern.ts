// The check of a typed emoji. The pattern is written over UTF-16 code units: each \u escape is one
// code unit, so an emoji outside the basic plane is matched by its surrogate pair. It must stay
// without the `u` flag (which would read the escapes as whole characters and stop matching pairs)
// and without `g` (a global pattern keeps its position between `test` calls).
export const EMOJI_PATTERN = /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff])/;

/** What a press on "Set emoji" does with the field's text. */
export type EmojiAnswer = { kind: 'set'; emoji: string } | { kind: 'refused' };

/** The empty text is handed over as it is (it clears the emoji); other texts must hold an emoji. */
export function emojiAnswerFor(text: string): EmojiAnswer {
  if (text === '' || EMOJI_PATTERN.test(text)) return { kind: 'set', emoji: text };
  return { kind: 'refused' };
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The first character as the user sees it (one grapheme: an emoji of several code points, a flag
 * or a keycap counts as one). The field never holds more than this.
 */
export function firstGrapheme(text: string): string {
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}
