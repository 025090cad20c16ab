/**
 * The house keeps its calendar at UTC−4: "today" is the calendar date of
 * (now − 4 h) read in UTC, the same rule the app's day selector applies.
 */
export const HOUSE_OFFSET_SECONDS = 4 * 3600;
export const DAY_SECONDS = 86400;

/** Unix seconds; a house may run on a pinned or a test-driven clock. */
export type Clock = () => number;

export function makeClock(now?: number | Clock): Clock {
  if (typeof now === 'function') return now;
  if (typeof now === 'number' && Number.isFinite(now)) return () => now;
  return () => Date.now() / 1000;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** YYYY-MM-DD of the house's day holding the moment `unix`. */
export function houseDate(unix: number): string {
  const d = new Date((unix - HOUSE_OFFSET_SECONDS) * 1000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** HH:MM at the house's clock. */
export function houseTime(unix: number): string {
  const d = new Date((unix - HOUSE_OFFSET_SECONDS) * 1000);
  return `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** "DD/MM/YYYY HH:MM" at the house's clock, for pages and receipts. */
export function houseDateTime(unix: number): string {
  const [y, m, d] = houseDate(unix).split('-');
  return `${d}/${m}/${y} ${houseTime(unix)}`;
}

/** "DD/MM/YYYY HH:MM" of the moment `unix` at `offset` seconds east of UTC: a house whose clock runs in another zone. */
export function dateTimeAt(unix: number, offset: number): string {
  const d = new Date((unix + offset) * 1000);
  return `${pad(d.getUTCDate())}/${pad(d.getUTCMonth() + 1)}/${d.getUTCFullYear()} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Unix seconds of the house's midnight starting `date`, or undefined for a text that is not a real date. */
export function houseMidnight(date: string): number | undefined {
  const m = DATE.exec(date);
  if (!m) return undefined;
  const ms = Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (houseDateOfUtcMs(ms) !== date) return undefined;
  return ms / 1000 + HOUSE_OFFSET_SECONDS;
}

function houseDateOfUtcMs(ms: number): string {
  const d = new Date(ms);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function addDays(date: string, days: number): string {
  const start = houseMidnight(date);
  if (start === undefined) throw new Error(`not a date: ${date}`);
  return houseDate(start + days * DAY_SECONDS);
}

/** Kick-off moment of a game listed at `date` `hora` on the house's clock. */
export function kickoff(date: string, hora: string): number {
  const [h, mi] = hora.split(':').map(Number);
  return (houseMidnight(date) ?? NaN) + h * 3600 + mi * 60;
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,3})?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * A period as the back office sends it, as [from, to) in Unix seconds.
 * A plain date names a house day; a full date-time names the moment at which
 * the agent's own day starts (the app sends its local midnight), so the end
 * bound takes the whole day that begins there. Empty means unbounded.
 */
export function periodBounds(first: unknown, last: unknown): { from: number; to: number } | undefined {
  const from = bound(first, 0);
  const to = bound(last, DAY_SECONDS);
  if (from === undefined || to === undefined) return undefined;
  return { from: from ?? -Infinity, to: to ?? Infinity };
}

function bound(value: unknown, extra: number): number | null | undefined {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return null;
  const day = houseMidnight(text);
  if (day !== undefined) return day + extra;
  if (ISO_INSTANT.test(text)) {
    const ms = Date.parse(text);
    return Number.isFinite(ms) ? ms / 1000 + extra : undefined;
  }
  return undefined;
}
