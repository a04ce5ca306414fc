/*
 * Pins down the e-mail sheet's validators and the exact pattern behind the address check. Tables
 * pair typed texts with the expected answer, null meaning that the text passes. The messages are
 * written out here, not imported, so changing their wording fails these tests too.
 */
import { describe, expect, it } from 'vitest';
import { EMAIL_PATTERN, validateEmail, validateName, validatePassword } from './email_validators';

describe('validateEmail', () => {
  it('is compiled from exactly this pattern, without flags', () => {
    // `String.raw` keeps the backslashes, so the text compares directly with `source`, which has
    // no enclosing slashes.
    const expected = String.raw`^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$`;
    expect(expected).toHaveLength(153);
    expect(EMAIL_PATTERN.source).toBe(expected);
    expect(EMAIL_PATTERN.flags).toBe('');
  });

  // Without the `m` flag `$` matches only at the very end, so a trailing newline fails. "jörg"
  // passes because the local part only excludes listed characters, while "exämple" fails on the
  // ASCII-only domain labels.
  it.each<[string, boolean]>([
    ['ann@example.com', true],
    ['ann.lee@mail.example.co', true],
    ['a-b_c+d@sub-domain.example.org', true],
    ['"ann lee"@example.com', true],
    ['ann@[192.168.0.1]', true],
    ['ann@[1.2.3]', false],
    ['ann@[1234.2.3.4]', false],
    ['ann@example.c', false],
    ['ann@example', false],
    ['ann@exa_mple.com', false],
    ['ann@EXAMPLE.COM', true],
    [' ann@example.com', false],
    ['ann@example.com ', false],
    ['ann@example.com\n', false],
    ['ann..lee@example.com', false],
    ['.ann@example.com', false],
    ['ann lee@example.com', false],
    ['ann@@example.com', false],
    ['annexample.com', false],
    ['', false],
    ['jörg@example.com', true],
    ['😀@example.com', true],
    ['ann@exämple.com', false],
  ])('%j → %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid ? null : 'Enter Valid Email');
  });

  it('answers the same on repeated calls (no remembered position)', () => {
    // With a `g` flag the first match would leave `lastIndex` at 15, and the second call would
    // start there and fail.
    expect([validateEmail('ann@example.com'), validateEmail('ann@example.com')]).toEqual([null, null]);
  });
});

describe('validateName and validatePassword', () => {
  it.each<[string, string | null]>([
    ['', "Name can't be empty"],
    [' ', null],
    ['Ann', null],
  ])('name %j → %j', (text, message) => {
    expect(validateName(text)).toBe(message);
  });

  // The limit is tested from both sides: length 5 fails, 6 passes. "😀ab" counts 2 + 1 + 1 = 4.
  it.each<[string, string | null]>([
    ['', 'Password needs to be atleast 6 characters'],
    ['12345', 'Password needs to be atleast 6 characters'],
    ['123456', null],
    ['      ', null],
    // Characters count as UTF-16 code units: two emoji and two letters make six.
    ['😀😀ab', null],
    ['😀ab', 'Password needs to be atleast 6 characters'],
  ])('password %j → %j', (text, message) => {
    expect(validatePassword(text)).toBe(message);
  });
});
