/*
 * Checks the date helpers with tables of cases, from the default week and the two texts of a day
 * to local midnights and whole-day comparison. Inputs are made by `day`, which counts months from
 * 1 and takes an optional hour, so late-evening cases can show that the time of day does not leak
 * into a result. Weeks are compared through `requestDate`, so a fault in that helper would show in
 * the week cases too.
 */
import { dateTexts, defaultWeek, isAfterDay, localMidnightISO, parseRequestDate, requestDate } from './dates';

// Expectations are built from local dates, so the cases hold in any time zone.
const day = (y: number, m: number, d: number, h = 0) => new Date(y, m - 1, d, h);

describe('the default week', () => {
  it.each([
    ['Monday', day(2024, 5, 13), '2024-05-13', '2024-05-19'],
    ['Tuesday', day(2024, 5, 14), '2024-05-13', '2024-05-19'],
    ['Wednesday', day(2024, 5, 15), '2024-05-13', '2024-05-19'],
    ['Thursday', day(2024, 5, 16), '2024-05-13', '2024-05-19'],
    ['Friday', day(2024, 5, 17), '2024-05-13', '2024-05-19'],
    ['Saturday', day(2024, 5, 18), '2024-05-13', '2024-05-19'],
    ['Sunday: the week that begins tomorrow', day(2024, 5, 19), '2024-05-20', '2024-05-26'],
    ['late in the evening', day(2024, 5, 15, 23), '2024-05-13', '2024-05-19'],
    ["across a month's end", day(2024, 1, 31), '2024-01-29', '2024-02-04'],
    ['across a leap day', day(2024, 2, 29), '2024-02-26', '2024-03-03'],
    ["across a year's end", day(2024, 12, 31), '2024-12-30', '2025-01-05'],
    ["a Sunday at a year's end", day(2023, 12, 31), '2024-01-01', '2024-01-07'],
    ["a Monday at a year's start", day(2024, 1, 1), '2024-01-01', '2024-01-07'],
  ])('%s', (_case, today, start, end) => {
    // Wednesday 15 May has weekday 3, so the week runs from 15 − 2 = 13 to 15 + 4 = 19. Sunday 19
    // May has weekday 0, which gives 19 + 1 = 20 and 19 + 7 = 26, the week ahead.
    const week = defaultWeek(today);
    expect([requestDate(week.start), requestDate(week.end)]).toEqual([start, end]);
    // The texts alone would not show a leftover hour; the 23:00 case would fail here if the week's
    // ends kept the time of `today`.
    expect([week.start.getHours(), week.end.getHours()]).toEqual([0, 0]);
  });
});

describe('the two texts of a day', () => {
  it.each([
    ['the fifth of March', day(2024, 3, 5), '05/03/2024', '2024-03-05'],
    ['the first of January', day(2025, 1, 1), '01/01/2025', '2025-01-01'],
    ['the thirty-first of December', day(2024, 12, 31), '31/12/2024', '2024-12-31'],
    ['a day picked late in the evening', day(2024, 10, 9, 23), '09/10/2024', '2024-10-09'],
  ])('%s', (_case, picked, display, request) => {
    expect(dateTexts(picked)).toEqual({ display, request });
  });

  it.each([
    ['a day', '2024-03-05', day(2024, 3, 5)],
    ['the thirty-first of December', '2024-12-31', day(2024, 12, 31)],
    ['no such day', '2023-02-29', undefined],
    ['a month 13', '2024-13-01', undefined],
    ['an empty text', '', undefined],
    ['a year still being typed', '0002-01-01', undefined],
    ['the display form', '05/03/2024', undefined],
  ])('reads a request text back: %s', (_case, text, expected) => {
    // `new Date` rolls 29 February 2023 over to 1 March, and the parser rejects it because the
    // month no longer matches. The year 0002 fails earlier, as the pattern wants a first digit
    // from 1 to 9.
    expect(parseRequestDate(text)).toEqual(expected);
  });
});

describe('the local midnight in UTC', () => {
  it.each([
    ['in the afternoon', day(2024, 3, 5, 15)],
    ['on the first of January', day(2025, 1, 1, 8)],
    ['on the thirty-first of December', day(2024, 12, 31, 23)],
  ])('%s', (_case, moment) => {
    const iso = localMidnightISO(moment);
    expect(iso).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.000Z$/);
    expect(iso).toBe(new Date(moment.getFullYear(), moment.getMonth(), moment.getDate()).toISOString());
    // The hour in the UTC text depends on the zone: three hours behind UTC, midnight of 5 March is
    // written 03:00Z. Reading it back must still give the same local day at 00:00.
    const back = new Date(iso);
    expect([back.getFullYear(), back.getMonth(), back.getDate(), back.getHours(), back.getMinutes()]).toEqual([
      moment.getFullYear(),
      moment.getMonth(),
      moment.getDate(),
      0,
      0,
    ]);
  });
});

describe('the latest day', () => {
  it.each([
    ['the same day, later in it', day(2024, 3, 5, 22), day(2024, 3, 5, 8), false],
    ['the day before', day(2024, 3, 4), day(2024, 3, 5), false],
    ['the day after', day(2024, 3, 6), day(2024, 3, 5, 23), true],
  ])('%s', (_case, picked, latest, after) => {
    // Both sides are cut to midnight first: 22:00 against 08:00 on one day is not after, while 6
    // March 00:00 against 5 March 23:00 is, though only an hour later.
    expect(isAfterDay(picked, latest)).toBe(after);
  });
});
