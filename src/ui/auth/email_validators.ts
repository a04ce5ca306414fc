// The validators of the e-mail sheet's fields. Each answers the message to show under the field, or
// null when the text passes. Texts are checked exactly as typed: nothing is trimmed.

export const ValidatorMessages = {
  email: 'Enter Valid Email',
  name: "Name can't be empty",
  password: 'Password needs to be atleast 6 characters',
} as const;

/**
 * The accepted addresses: a local part of dot-separated runs without the listed punctuation, blanks
 * and "@" (or anything in double quotes), "@", then four groups of one to three digits in square
 * brackets, or dot-ended labels followed by a top-level part of at least two letters. Matched over
 * UTF-16 code units (no `u` flag) and case-sensitively, and never with `g`, which would make
 * `test` remember where it stopped.
 */
// eslint-disable-next-line no-useless-escape
export const EMAIL_PATTERN = /^(([^<>()[\]\\.,;:\s@\"]+(\.[^<>()[\]\\.,;:\s@\"]+)*)|(\".+\"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

export function validateEmail(text: string): string | null {
  return EMAIL_PATTERN.test(text) ? null : ValidatorMessages.email;
}

/** Only an empty name fails; a name of blanks passes. */
export function validateName(text: string): string | null {
  return text.length === 0 ? ValidatorMessages.name : null;
}

/** At least 6 characters, counted as UTF-16 code units. */
export function validatePassword(text: string): string | null {
  return text.length < 6 ? ValidatorMessages.password : null;
}
