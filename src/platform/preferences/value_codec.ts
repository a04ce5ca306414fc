import type { PreferenceValue } from './types';

/** Keeps a value's type in a store that holds only texts: the value is written as JSON. */
export function encodePreferenceValue(value: PreferenceValue): string {
  return JSON.stringify(value);
}

/** Reads a value written by `encodePreferenceValue`; a text written by anyone else is kept as that text. */
export function decodePreferenceValue(text: string): PreferenceValue {
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string') return value;
  } catch {
    // not JSON: a plain text
  }
  return text;
}
