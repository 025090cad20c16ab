/**
 * Dates as the agent picks them: shown day/month/year, sent year-month-day,
 * always read in the device's own zone.
 */

/** The two texts of a chosen day; both empty while nothing is chosen. */
export interface DateTexts {
  /** dd/mm/yyyy */
  display: string;
  /** yyyy-mm-dd */
  request: string;
}

export interface Period {
  start: DateTexts;
  end: DateTexts;
}

export const NO_DATE: DateTexts = { display: '', request: '' };

export const EMPTY_PERIOD: Period = { start: NO_DATE, end: NO_DATE };

const two = (n: number) => String(n).padStart(2, '0');
const four = (n: number) => String(n).padStart(4, '0');

/** 05/03/2024 for the fifth of March 2024. */
export function displayDate(day: Date): string {
  return `${two(day.getDate())}/${two(day.getMonth() + 1)}/${four(day.getFullYear())}`;
}

/** 2024-03-05 for the fifth of March 2024. */
export function requestDate(day: Date): string {
  return `${four(day.getFullYear())}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

export function dateTexts(day: Date): DateTexts {
  return { display: displayDate(day), request: requestDate(day) };
}

export function periodOf(start: Date, end: Date): Period {
  return { start: dateTexts(start), end: dateTexts(end) };
}

/** A year-month-day text as its local midnight; undefined when it is no real day (or a year before 1000). */
export function parseRequestDate(value: string): Date | undefined {
  const m = /^([1-9]\d{3})-(\d{2})-(\d{2})$/.exec(value);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])];
  const day = new Date(y, mo, d);
  return day.getFullYear() === y && day.getMonth() === mo && day.getDate() === d ? day : undefined;
}

/** The local midnight of the day `moment` falls on, moved by `days`. */
export function localDay(moment: Date, days = 0): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate() + days);
}

/**
 * The week around `today` (weekdays 0 Sunday … 6 Saturday): from today − (weekday − 1)
 * to today + (7 − weekday). Monday to Sunday, except that on a Sunday both ends
 * lie in the week that begins the next day.
 */
export function defaultWeek(today: Date): { start: Date; end: Date } {
  const weekday = today.getDay();
  return { start: localDay(today, -(weekday - 1)), end: localDay(today, 7 - weekday) };
}

/** The local midnight of `day` as a UTC date-time with milliseconds, as JSON writes it. */
export function localMidnightISO(day: Date): string {
  return localDay(day).toISOString();
}

/** True when `day` falls after `latest` (both taken as whole local days). */
export function isAfterDay(day: Date, latest: Date): boolean {
  return localDay(day).getTime() > localDay(latest).getTime();
}
