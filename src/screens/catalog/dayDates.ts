export const WEEKDAYS = ['DOMINGO', 'SEGUNDA', 'TERÇA', 'QUARTA', 'QUINTA', 'SEXTA', 'SÁBADO'] as const;

/** The house's day turns four hours after UTC midnight. */
const DAY_SHIFT_SECONDS = 14400;

export { parseClockSeconds } from '../../api/houseClock';

/** The reference moment (milliseconds) for a clock reading in seconds. */
export function referenceFromSeconds(seconds: number): number {
  return (seconds - DAY_SHIFT_SECONDS) * 1000;
}

/** Without the clock's answer, the device's own clock shifted the same way. */
export function referenceFromDevice(nowMs: number): number {
  return nowMs - DAY_SHIFT_SECONDS * 1000;
}

/**
 * The year-month-day (read in UTC) of the reference moved forward by whole
 * calendar days of the device's zone: 24 hours, except across a
 * daylight-saving change.
 */
export function dayAfter(reference: number, days: number): string {
  const d = new Date(reference);
  d.setDate(d.getDate() + days);
  return d.toISOString().slice(0, 10);
}

/** The third button's label: the weekday of the device's date plus two days. */
export function thirdDayLabel(now: Date): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 2);
  return WEEKDAYS[d.getDay()];
}
