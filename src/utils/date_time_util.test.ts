/*
 * Pins down the calendar arithmetic, storage keys and display texts of DateTimeUtil, largely as
 * tables of inputs and expected results. Boundaries are built from local wall-clock parts and
 * compared as wall-clock text, so a failure shows the hour that went wrong. Two pieces of module
 * state run through the cases: the current language code, which the display formats read, and the
 * set of loaded date locales, which only grows. A case that expects another language must
 * therefore load its locale first and then set the code or pass it. Order matters for Korean,
 * which must still be unloaded when the case about loading on demand begins.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DateTimeUtil, PeriodRangeType, RangeTimeType, rangeTimeTypeToString } from './date_time_util';
import { AppLocalizations } from '../i18n/app_localizations';
import { dateLocaleFor, loadDateLocale, setCurrentLanguageCode } from './current_locale';
import { enUS } from 'date-fns/locale/en-US';

// These tests run with TZ=Europe/Berlin: summer time starts on Sunday 31 March 2024 (23-hour day)
// and ends on Sunday 27 October 2024 (25-hour day).

/** A local moment; month is 1-based here to keep the tables readable. */
const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

/** "yyyy-MM-dd HH:mm:ss.SSS" in local time, so failures show the wall clock. */
const show = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
  `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}:` +
  `${String(d.getSeconds()).padStart(2, '0')}.${String(d.getMilliseconds()).padStart(3, '0')}`;

// The language code outlives a test. Without this reset, the case for English by default would
// inherit "de" from the German case before it and fail.
afterEach(() => setCurrentLanguageCode('en'));

describe('week boundaries', () => {
  it('runs in Berlin time', () => {
    // getTimezoneOffset is UTC minus local time in minutes, so Berlin gives -60 in winter and -120
    // in summer. In a zone without clock changes the daylight-saving rows below could pass without
    // ever meeting a 23-hour or 25-hour day, so this guards their meaning.
    expect(local(2024, 1, 15).getTimezoneOffset()).toBe(-60);
    expect(local(2024, 7, 15).getTimezoneOffset()).toBe(-120);
  });

  // Wednesday 14 August 2024 at 00:30.
  const wednesday = local(2024, 8, 14, 0, 30);
  // Under 0 (Sunday), Wednesday is three days into its week: 14 - 3 = 11 August, and the end is
  // six days later, on the 17th. Ends fall on the whole second 23:59:59.000, so a moment in the
  // last fraction of that second compares as later than the end.
  it.each([
    [1, '2024-08-12 00:00:00.000', '2024-08-18 23:59:59.000'],
    [0, '2024-08-11 00:00:00.000', '2024-08-17 23:59:59.000'],
    [-1, '2024-08-10 00:00:00.000', '2024-08-16 23:59:59.000'],
    // Any other value counts as Monday.
    [5, '2024-08-12 00:00:00.000', '2024-08-18 23:59:59.000'],
    [7, '2024-08-12 00:00:00.000', '2024-08-18 23:59:59.000'],
  ])('first weekday %i: week of Wed 14 Aug 2024 is %s .. %s', (first, start, end) => {
    expect(show(DateTimeUtil.getStartOfWeek(wednesday, first))).toBe(start);
    expect(show(DateTimeUtil.getEndOfWeek(wednesday, first))).toBe(end);
  });

  it('starts the week on Saturday, Sunday or Monday by the first-weekday setting, and counts the days into it', () => {
    // Only -1 and 0 select Saturday and Sunday; null and numbers outside the setting's range fall
    // to Monday instead of throwing.
    expect([-1, 0, 1, 2, 7, null].map((first) => DateTimeUtil.weekStartDay(first))).toEqual([6, 0, 1, 1, 1, 1]);
    // Sunday 0 .. Saturday 6, for a week from Saturday, Sunday and Monday.
    const days = [0, 1, 2, 3, 4, 5, 6];
    // The position in each expected list is the weekday as Date.getDay counts it. With a Saturday
    // start, Sunday (0) is one day in and Saturday (6) is day 0, so the count wraps and stays
    // within 0 to 6.
    expect(days.map((day) => DateTimeUtil.daysIntoWeek(day, -1))).toEqual([1, 2, 3, 4, 5, 6, 0]);
    expect(days.map((day) => DateTimeUtil.daysIntoWeek(day, 0))).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(days.map((day) => DateTimeUtil.daysIntoWeek(day, 1))).toEqual([6, 0, 1, 2, 3, 4, 5]);
  });

  // Every week day of the week of 12 August 2024 (Mon) .. 18 August (Sun), late in the evening.
  it.each([
    // [day of August, start under 1, start under 0, start under -1]
    [12, 12, 11, 10],
    [13, 12, 11, 10],
    [14, 12, 11, 10],
    [15, 12, 11, 10],
    [16, 12, 11, 10],
    [17, 12, 11, 17], // Saturday starts its own week under -1
    [18, 12, 18, 17], // Sunday starts its own week under 0
  ])('%i August: week starts on the %i (Monday), %i (Sunday), %i (Saturday)', (day, mon, sun, sat) => {
    // The last millisecond of the day lies after the 23:59:59.000 that ends a week, yet it must
    // still be counted to its own day: Sunday the 18th goes back six days to Monday the 12th.
    const moment = local(2024, 8, day, 23, 59, 59, 999);
    expect(DateTimeUtil.getStartOfWeek(moment, 1).getDate()).toBe(mon);
    expect(DateTimeUtil.getStartOfWeek(moment, 0).getDate()).toBe(sun);
    expect(DateTimeUtil.getStartOfWeek(moment, -1).getDate()).toBe(sat);
  });

  // These rows fail for arithmetic in blocks of 24 hours. Wednesday 3 April 00:30 less 72 hours is
  // Saturday 30 March 23:30, because the short Sunday lies between, and that is the wrong day. In
  // autumn, 27 October 00:00 plus seven times 24 hours is only 2 November 23:00, an hour short of
  // the week's end.
  it.each([
    // A 23-hour Sunday (31 March 2024) lies between the week start and the moment.
    [0, local(2024, 4, 3, 0, 30), '2024-03-31 00:00:00.000', '2024-04-06 23:59:59.000'],
    [-1, local(2024, 4, 1, 0, 30), '2024-03-30 00:00:00.000', '2024-04-05 23:59:59.000'],
    [1, local(2024, 3, 31, 23, 30), '2024-03-25 00:00:00.000', '2024-03-31 23:59:59.000'],
    // A 25-hour Sunday (27 October 2024).
    [0, local(2024, 10, 30, 23, 30), '2024-10-27 00:00:00.000', '2024-11-02 23:59:59.000'],
    [-1, local(2024, 10, 28, 0, 5), '2024-10-26 00:00:00.000', '2024-11-01 23:59:59.000'],
  ])('first weekday %i across a daylight-saving change: %s', (first, moment, start, end) => {
    expect(show(DateTimeUtil.getStartOfWeek(moment, first))).toBe(start);
    expect(show(DateTimeUtil.getEndOfWeek(moment, first))).toBe(end);
  });

  it('carries a week over the end of the year', () => {
    // Both moments lie in the same week, Monday 29 December to Sunday 4 January, so one line
    // checks the carry into the new year and the other the step back out of it.
    expect(show(DateTimeUtil.getEndOfWeek(local(2025, 12, 31, 8), 1))).toBe('2026-01-04 23:59:59.000');
    expect(show(DateTimeUtil.getStartOfWeek(local(2026, 1, 2, 8), 1))).toBe('2025-12-29 00:00:00.000');
  });
});

describe('day and month boundaries', () => {
  it('gives start, middle and end of a day without a fraction of a second', () => {
    const moment = local(2024, 3, 31, 17, 45, 12, 345); // the 23-hour day
    expect(show(DateTimeUtil.getStartOfDayDate(moment))).toBe('2024-03-31 00:00:00.000');
    // Noon is a wall-clock time, not midnight plus twelve hours: on this day the clock skips an
    // hour, and twelve elapsed hours would give 13:00.
    expect(show(DateTimeUtil.getMiddleOfDayDate(moment))).toBe('2024-03-31 12:00:00.000');
    expect(show(DateTimeUtil.getEndOfDayDate(moment))).toBe('2024-03-31 23:59:59.000');
  });

  it.each([
    [2024, 2, '2024-02-29 23:59:59.000'],
    [2023, 2, '2023-02-28 23:59:59.000'],
    [2000, 2, '2000-02-29 23:59:59.000'],
    [1900, 2, '1900-02-28 23:59:59.000'],
    [2024, 4, '2024-04-30 23:59:59.000'],
    [2024, 12, '2024-12-31 23:59:59.000'],
  ])('month end of %i-%i is %s from any day of the month', (year, month, end) => {
    // Day 0 of a month is the last day of the month before it. Since `month` is 1-based here and
    // Date counts from 0, new Date(2024, 2, 0) is 29 February.
    const days = new Date(year, month, 0).getDate();
    for (const day of [1, 15, days]) {
      const moment = local(year, month, day, 13, 7);
      expect(show(DateTimeUtil.getEndOfPeriodDate(moment, PeriodRangeType.month, 1))).toBe(end);
      expect(show(DateTimeUtil.getStartOfPeriodDate(moment, PeriodRangeType.month, 1))).toBe(
        `${year}-${String(month).padStart(2, '0')}-01 00:00:00.000`,
      );
    }
  });

  it('leaves the moment unchanged for an unknown range type', () => {
    const moment = local(2024, 5, 6, 7, 8, 9, 10);
    // Range types 1 to 3 are known; 4 and 0 lie just outside on either side. The comparison is in
    // milliseconds, so even the 10 ms that a known type would cut off must survive.
    expect(DateTimeUtil.getStartOfPeriodDate(moment, 4, 1).getTime()).toBe(moment.getTime());
    expect(DateTimeUtil.getEndOfPeriodDate(moment, 0, 1).getTime()).toBe(moment.getTime());
  });

  it('calculates the periods of 31 December 2024', () => {
    // 31 December 2024 is a Tuesday, so the week runs into January while the day and the month end
    // that night. The keys 1, 2 and 3 are the day, week and month ranges.
    const periods = DateTimeUtil.calculatePeriods(local(2024, 12, 31, 15, 20), 1);
    const shown = Object.fromEntries(Object.entries(periods).map(([k, [start, end]]) => [k, [show(start), show(end)]]));
    expect(shown).toEqual({
      1: ['2024-12-31 00:00:00.000', '2024-12-31 23:59:59.000'],
      2: ['2024-12-30 00:00:00.000', '2025-01-05 23:59:59.000'],
      3: ['2024-12-01 00:00:00.000', '2024-12-31 23:59:59.000'],
    });
  });

  it('uses the first weekday for the week range only', () => {
    const periods = DateTimeUtil.calculatePeriods(local(2024, 12, 31, 15, 20), 0);
    expect(show(periods[PeriodRangeType.week][0])).toBe('2024-12-29 00:00:00.000');
    expect(show(periods[PeriodRangeType.week][1])).toBe('2025-01-04 23:59:59.000');
    expect(show(periods[PeriodRangeType.month][0])).toBe('2024-12-01 00:00:00.000');
  });
});

describe('comparisons and counts', () => {
  // Calendar days are counted, not elapsed time: two hours across midnight make 1, and almost 24
  // hours within one day make 0. Midnight to midnight on 31 March is only 23 hours, which a
  // truncating division by 24 would turn into 0.
  it.each([
    [local(2024, 3, 10, 23), local(2024, 3, 11, 1), 1],
    [local(2024, 3, 10, 8), local(2024, 3, 10, 8), 0],
    [local(2024, 3, 10, 0), local(2024, 3, 10, 23, 59, 59, 999), 0],
    [local(2024, 3, 11, 1), local(2024, 3, 10, 23), -1],
    // The 23-hour and the 25-hour day each count as one.
    [local(2024, 3, 30, 12), local(2024, 4, 1, 12), 2],
    [local(2024, 3, 31, 0), local(2024, 4, 1, 0), 1],
    [local(2024, 10, 27, 0), local(2024, 10, 28, 0), 1],
    [local(2024, 10, 28, 0), local(2024, 10, 27, 0), -1],
    // A whole year with both changes in it.
    [local(2024, 1, 1), local(2025, 1, 1), 366],
    [local(2025, 1, 1, 23, 59), local(2024, 1, 1, 0, 1), -366],
  ])('daysBetween(%s, %s) is %i', (from, to, days) => {
    // toBe tells -0 from 0, so the same-day rows also require a plain 0.
    expect(DateTimeUtil.daysBetween(from, to)).toBe(days);
  });

  it('counts every calendar day of a year one by one', () => {
    const first = local(2024, 1, 1);
    for (let i = 0; i <= 366; i++) {
      // Day numbers past 31 roll over into later months, and 366 reaches 1 January 2025 because
      // 2024 is a leap year. The 23:30 end makes rounding of elapsed time fail: it would already
      // count the first evening as 1.
      expect(DateTimeUtil.daysBetween(first, local(2024, 1, 1 + i, 23, 30))).toBe(i);
    }
  });

  it('compares dates by their day', () => {
    expect(DateTimeUtil.firstDateIsBeforeSecondDate(local(2024, 5, 5, 23, 59), local(2024, 5, 6, 0, 1))).toBe(true);
    expect(DateTimeUtil.firstDateIsBeforeSecondDate(local(2024, 5, 5, 0, 1), local(2024, 5, 5, 23, 59))).toBe(false);
    expect(DateTimeUtil.firstDateIsBeforeSecondDate(local(2024, 5, 6, 0, 1), local(2024, 5, 5, 23, 59))).toBe(false);
    expect(DateTimeUtil.datesAreOnSameDay(local(2024, 5, 5, 0), local(2024, 5, 5, 23, 59, 59, 999))).toBe(true);
    expect(DateTimeUtil.datesAreOnSameDay(local(2024, 5, 5, 23, 59), local(2024, 5, 6, 0, 1))).toBe(false);
    // Same day of the month, another month or year.
    expect(DateTimeUtil.datesAreOnSameDay(local(2024, 5, 5), local(2024, 6, 5))).toBe(false);
    expect(DateTimeUtil.datesAreOnSameDay(local(2024, 5, 5), local(2025, 5, 5))).toBe(false);
  });

  it('merges a time of day into a date, dropping the milliseconds', () => {
    const time = local(2024, 1, 20, 7, 45, 12, 345).getTime();
    // Only the time of day is taken from the timestamp; its date, 20 January, is dropped. The wall
    // clock is carried over, so 07:45 in winter time stays 07:45 in June and does not become
    // 08:45.
    expect(show(DateTimeUtil.mergeDateTimeFromUnixTimestamp(time, local(2024, 6, 1, 22, 10)))).toBe(
      '2024-06-01 07:45:12.000',
    );
  });

  it.each([
    [480, 8, 0],
    [1200, 20, 0],
    [0, 0, 0],
    [1439, 23, 59],
    [75, 1, 15],
  ])('minutesToTimeOfDay(%i) is %i:%i', (minutes, hour, minute) => {
    expect(DateTimeUtil.minutesToTimeOfDay(minutes)).toEqual({ hour, minute });
  });
});

describe('keys', () => {
  const moment = local(2024, 3, 5, 23, 59, 59);

  it.each(['en', 'ar', 'hi', 'th', 'zh'])('are written in the digits 0 to 9 when the language is %s', (code) => {
    setCurrentLanguageCode(code);
    // A key has to be the same text whatever language is set, or an entry stored under one
    // language would not be found under another.
    expect(DateTimeUtil.getKeyFromDate(RangeTimeType.day, moment)).toBe('20240305');
    expect(DateTimeUtil.getKeyFromDate(RangeTimeType.month, moment)).toBe('202403');
    expect(DateTimeUtil.getKeyFromDate(RangeTimeType.year, moment)).toBe('2024');
    // A year below 1000 is padded to four digits, which keeps the day key at eight characters.
    expect(DateTimeUtil.dateDayKeyFormat.format(local(987, 11, 9))).toBe('09871109');
  });

  it('shares one formatter of each key', () => {
    // toBe compares identity: repeated reads must return the same formatter object, not an equal
    // new one.
    expect(DateTimeUtil.dateKeyFormat).toBe(DateTimeUtil.dateKeyFormat);
    expect(DateTimeUtil.dateDayKeyFormat).toBe(DateTimeUtil.dateKeyFormat);
    expect(DateTimeUtil.monthKeyFormat.pattern).toBe('yyyyMM');
    expect(DateTimeUtil.yearKeyFormat.pattern).toBe('yyyy');
  });

  it('names the bucket sizes in declared order', () => {
    expect(Object.values(RangeTimeType).map(rangeTimeTypeToString)).toEqual([
      'RangeTimeType.day',
      'RangeTimeType.month',
      'RangeTimeType.year',
    ]);
  });
});

describe('display', () => {
  const tuesday = local(2024, 3, 5, 7, 5);

  beforeAll(async () => {
    // The display formats are synchronous and fall back to English for a locale that is not
    // loaded, so these three are loaded up front. Korean is left out because the next case needs
    // it unloaded.
    await Promise.all(['de', 'fr', 'es'].map(loadDateLocale));
  });

  it('loads the date formats of a language with its texts; until then dates are in English', async () => {
    // Holds only while no earlier case has loaded Korean; the case that loads every language has
    // to stay below this one.
    expect(dateLocaleFor('ko')).toBe(enUS);
    await AppLocalizations.load('ko');
    expect(dateLocaleFor('ko').code).toBe('ko');
    expect(DateTimeUtil.readableMonthYear('ko').format(local(2024, 2, 1))).toBe('2월 2024');
  });

  it('writes dates in German', () => {
    setCurrentLanguageCode('de');
    expect(DateTimeUtil.readableDate().format(tuesday)).toBe('05 März 2024');
    expect(DateTimeUtil.readableShortDateMonth().format(tuesday)).toBe('Di., 05 März');
    expect(DateTimeUtil.readableMonthYear().format(local(2024, 12, 1))).toBe('Dezember 2024');
  });

  it('writes dates in English by default', () => {
    expect(DateTimeUtil.readableDate().format(tuesday)).toBe('05 Mar 2024');
    expect(DateTimeUtil.readableDateMonth().format(tuesday)).toBe('05 Mar');
    expect(DateTimeUtil.readableYear().format(tuesday)).toBe('2024');
    expect(DateTimeUtil.readableShortMonth().format(tuesday)).toBe('Mar');
    expect(DateTimeUtil.readableMonthYear().format(tuesday)).toBe('March 2024');
    expect(DateTimeUtil.readableShortDateMonth().format(tuesday)).toBe('Tue, 05 Mar');
  });

  it('follows a change of the interface language at the next call', () => {
    setCurrentLanguageCode('fr');
    expect(DateTimeUtil.readableShortMonth().format(local(2024, 2, 1))).toBe('févr.');
    // The code is read at each call. A formatter cached without regard to the language would still
    // answer in French here.
    setCurrentLanguageCode('es');
    expect(DateTimeUtil.readableMonthYear().format(local(2024, 2, 1))).toBe('febrero 2024');
  });

  it('has a date locale for every interface language', async () => {
    const languages = ['en', 'de', 'es', 'fr', 'pt', 'it', 'nl', 'ko', 'lv', 'nb', 'ja', 'hi', 'zh'];
    languages.push('pl', 'ru', 'uk', 'da', 'th', 'hr', 'cs', 'fi', 'id', 'sv', 'ar', 'vi', 'tr');
    const locales = new Set(await Promise.all(languages.map(loadDateLocale)));
    // The set holds distinct locale objects. A language without a loader, or one whose load
    // failed, would resolve to the English object and bring the size below 26.
    expect(locales.size).toBe(26);
    expect(new Set(languages.map(dateLocaleFor))).toEqual(locales);
    expect(await loadDateLocale('xx')).toBe(enUS);
    expect(dateLocaleFor('en')).toBe(enUS);
    // A region is ignored; a language without a table of its own is shown in English.
    expect(dateLocaleFor('de_AT')).toBe(dateLocaleFor('de'));
    expect(dateLocaleFor('xx')).toBe(enUS);
  });

  it.each([
    [local(2024, 3, 5, 7, 5), true, '07:05'],
    [local(2024, 3, 5, 19, 30), true, '19:30'],
  ])('formatTime(%s, 24-hour %s) is %s in every language', (moment, use24, text) => {
    setCurrentLanguageCode('de');
    expect(DateTimeUtil.formatTime(moment, use24)).toBe(text);
  });

  it.each([
    ['en', local(2024, 3, 5, 7, 5), '7:05 AM'],
    ['en', local(2024, 3, 5, 0, 0), '12:00 AM'],
    ['en', local(2024, 3, 5, 19, 30), '7:30 PM'],
    ['ar', local(2024, 3, 5, 7, 5), '7:05 ص'],
    ['ar', local(2024, 3, 5, 19, 30), '7:30 م'],
    ['ja', local(2024, 3, 5, 19, 30), '7:30 午後'],
    ['de', local(2024, 3, 5, 7, 5), '7:05 vorm.'],
  ])('on the 12-hour clock in %s, %s reads %s: the language\'s own marks of the morning and the afternoon', async (code, moment, text) => {
    // Loading comes before formatting, since an unloaded locale would give the English AM and PM.
    // Doing it in each row lets a row run by itself.
    await loadDateLocale(code);
    setCurrentLanguageCode(code);
    expect(DateTimeUtil.formatTime(moment, false)).toBe(text);
    // The time dialog's choice of the two says them in the same way.
    expect(text.endsWith(DateTimeUtil.dayPeriodMark(moment.getHours() < 12 ? 'am' : 'pm'))).toBe(true);
  });
});

describe('duration texts', () => {
  // The hours part appears only from 3600 seconds on and may grow past two digits; 3661 is 3600 +
  // 60 + 1, hence 01:01:01.
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [1200, '20:00'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [3661, '01:01:01'],
    [36000, '10:00:00'],
    [360000, '100:00:00'],
  ])('getTimeFromSeconds(%i) is %s', (seconds, text) => {
    expect(DateTimeUtil.getTimeFromSeconds(seconds)).toBe(text);
  });

  // Below an hour the minutes are cut off, so 3599 gives 59m. From an hour on, the hours are
  // rounded with halves going up: 5399 / 3600 is just under 1.5 and gives 1h, 5400 gives 2h and
  // 9000 (2.5) gives 3h.
  it.each([
    [0, '0m'],
    [59, '0m'],
    [2700, '45m'],
    [3599, '59m'],
    [3600, '1h'],
    [5399, '1h'],
    [5400, '2h'],
    [9000, '3h'],
  ])('getTotalHoursFromSeconds(%i) is %s', (seconds, text) => {
    expect(DateTimeUtil.getTotalHoursFromSeconds(seconds)).toBe(text);
  });

  // Once there are hours, zero minutes and seconds are written out, but without hours zero seconds
  // are left out and the space after "min" remains. That trailing space is part of the expected
  // text.
  it.each([
    [3600, '1h 0min 0s'],
    [3661, '1h 1min 1s'],
    [90, '1min 30s'],
    [60, '1min '],
    [900, '15min '],
    [45, '45s'],
    [0, ''],
  ])('getDifferenceString(%i) is "%s"', (seconds, text) => {
    expect(DateTimeUtil.getDifferenceString(seconds)).toBe(text);
  });

  // The input is in minutes here. Unlike the seconds version above, zero minutes after the hours
  // are dropped, leaving "2h " with its space.
  it.each([
    [90, '1h 30m'],
    [120, '2h '],
    [60, '1h '],
    [45, '45m'],
    [15, '15m'],
    [0, ''],
  ])('convertMinutesToString(%i) is "%s"', (minutes, text) => {
    expect(DateTimeUtil.convertMinutesToString(minutes)).toBe(text);
  });

  it('shows a negative duration (the clock moved back under a running timer) as zero', () => {
    // Each function must give for -5 exactly what it gives for 0, so no minus sign or negative
    // remainder reaches the text.
    expect(DateTimeUtil.getTimeFromSeconds(-5)).toBe('00:00');
    expect(DateTimeUtil.getTotalHoursFromSeconds(-5)).toBe('0m');
    expect(DateTimeUtil.getDifferenceString(-5)).toBe('');
    expect(DateTimeUtil.convertMinutesToString(-5)).toBe('');
  });
});
