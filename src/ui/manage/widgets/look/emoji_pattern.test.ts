/*
 * Pins down the two steps a typed emoji goes through: `firstGrapheme` cuts the field's text to one
 * visible character, and `emojiAnswerFor` then accepts or refuses it through `EMOJI_PATTERN`. Both
 * are plain functions, so the cases run without a page.
 */
import { describe, expect, it } from 'vitest';
import { EMOJI_PATTERN, emojiAnswerFor, firstGrapheme } from './emoji_pattern';

describe('the emoji check', () => {
  it('is compiled over code units, without the u, v or g flag', () => {
    expect(EMOJI_PATTERN.flags).toBe('');
  });

  it.each([
    ['a grinning face', '😀'],
    ['a heart with its variation selector', '❤️'],
    ['a keycap', '1️⃣'],
    ['the German flag', '🇩🇪'],
    ['the copyright sign', '©'],
    ['the registered sign', '®'],
    ['a thumbs-up with a skin tone', '👍🏽'],
    ['an emoji after a letter (the match is not anchored)', 'a😀'],
  ])('accepts %s', (_name, text) => {
    expect(emojiAnswerFor(text)).toEqual({ kind: 'set', emoji: text });
  });

  it.each([
    ['a letter', 'a'],
    ['a digit', '1'],
    ['a blank', ' '],
    ['a letter with an accent', 'é'],
  ])('refuses %s', (_name, text) => {
    expect(emojiAnswerFor(text)).toEqual({ kind: 'refused' });
  });

  it('hands the empty text over, so that it clears the emoji', () => {
    expect(emojiAnswerFor('')).toEqual({ kind: 'set', emoji: '' });
  });

  // With `g`, the second call would start at index 2, past the surrogate pair, and give false.
  it('gives the same answer on every call', () => {
    expect([1, 2, 3].map(() => EMOJI_PATTERN.test('😀'))).toEqual([true, true, true]);
  });
});

describe('one character as the user sees it', () => {
  it.each([
    ['😀😃', '😀'],
    ['🇩🇪🇫🇷', '🇩🇪'],
    ['1️⃣2', '1️⃣'],
    ['👨‍👩‍👧x', '👨‍👩‍👧'],
    ['ab', 'a'],
    ['', ''],
  ])('%s keeps %s', (text, kept) => {
    expect(firstGrapheme(text)).toBe(kept);
  });
});
