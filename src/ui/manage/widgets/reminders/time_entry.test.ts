/*
 * Pins the conversion between a time of day and the typed fields in both directions. The first
 * table fills the fields for each clock and reads them back to the same time, the second holds
 * entries the parser must refuse, and the last test covers looser typing than the fields are
 * filled with.
 */
import { describe, expect, it } from 'vitest';
import { parseTimeEntry, timeEntryFields } from './time_entry';

describe('a typed time of day', () => {
  it.each([
    { time: { hour: 0, minute: 0 }, h24: { hour: '00', minute: '00', period: 'am' }, h12: { hour: '12', minute: '00', period: 'am' } },
    { time: { hour: 7, minute: 30 }, h24: { hour: '07', minute: '30', period: 'am' }, h12: { hour: '07', minute: '30', period: 'am' } },
    { time: { hour: 12, minute: 5 }, h24: { hour: '12', minute: '05', period: 'pm' }, h12: { hour: '12', minute: '05', period: 'pm' } },
    { time: { hour: 23, minute: 59 }, h24: { hour: '23', minute: '59', period: 'pm' }, h12: { hour: '11', minute: '59', period: 'pm' } },
  ])('$time.hour:$time.minute fills the fields and reads back on both clocks', ({ time, h24, h12 }) => {
    // For 23:59 the 12-hour field is 23 % 12 = 11 with 'pm', and reading it back gives 11 + 12 =
    // 23.
    expect(timeEntryFields(time, true)).toEqual(h24);
    expect(timeEntryFields(time, false)).toEqual(h12);
    expect(parseTimeEntry(timeEntryFields(time, true), true)).toEqual(time);
    expect(parseTimeEntry(timeEntryFields(time, false), false)).toEqual(time);
  });

  // Reasons for refusal: 24 and 60 are over the limits, the empty text, '1a' and '-1' fail the
  // digit pattern, and 0 and 13 lie outside 1-12.
  it.each([
    { fields: { hour: '24', minute: '00', period: 'am' as const }, h24: true },
    { fields: { hour: '7', minute: '60', period: 'am' as const }, h24: true },
    { fields: { hour: '', minute: '10', period: 'am' as const }, h24: true },
    { fields: { hour: '1a', minute: '10', period: 'am' as const }, h24: true },
    { fields: { hour: '0', minute: '10', period: 'am' as const }, h24: false },
    { fields: { hour: '13', minute: '10', period: 'pm' as const }, h24: false },
    { fields: { hour: '-1', minute: '10', period: 'pm' as const }, h24: true },
  ])('refuses $fields.hour:$fields.minute (24-hour: $h24)', ({ fields, h24 }) => {
    expect(parseTimeEntry(fields, h24)).toBeNull();
  });

  it('reads one-digit entries and the after-noon choice', () => {
    expect(parseTimeEntry({ hour: '7', minute: '5', period: 'pm' }, false)).toEqual({ hour: 19, minute: 5 });
    // Twelve before noon is midnight: 12 % 12 + 0 = 0.
    expect(parseTimeEntry({ hour: '12', minute: '0', period: 'am' }, false)).toEqual({ hour: 0, minute: 0 });
    expect(parseTimeEntry({ hour: ' 9 ', minute: '00', period: 'am' }, true)).toEqual({ hour: 9, minute: 0 });
  });
});
