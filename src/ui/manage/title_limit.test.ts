/*
 * Checks that `limitGraphemes` counts what a reader sees as one character and not code units, with
 * texts at the limit of 200 and a little past it.
 */
import { describe, expect, it } from 'vitest';
import { limitGraphemes } from './title_limit';

describe('title length', () => {
  it.each([
    { name: '200 letters stay', text: 'a'.repeat(200), kept: 'a'.repeat(200) },
    { name: 'a 201st letter is dropped', text: 'a'.repeat(201), kept: 'a'.repeat(200) },
    { name: '200 family emoji (11 code units each) stay', text: '👨‍👩‍👧‍👦'.repeat(200), kept: '👨‍👩‍👧‍👦'.repeat(200) },
    { name: 'a 201st flag is dropped whole', text: '🇩🇪'.repeat(201), kept: '🇩🇪'.repeat(200) },
    { name: 'combining marks stay with their letter', text: 'e\u0301'.repeat(201), kept: 'e\u0301'.repeat(200) },
    { name: 'a mixed text keeps its first 200', text: 'x'.repeat(199) + '😀' + 'yz', kept: 'x'.repeat(199) + '😀' },
  ])('$name', ({ text, kept }) => {
    // No `max` is passed, so the expected lengths rest on the default `TITLE_MAX_LENGTH`.
    expect(limitGraphemes(text)).toBe(kept);
  });
});
