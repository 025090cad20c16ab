/**
 * The house sends numbers, flags and ids sometimes as numbers and sometimes
 * as texts. These helpers read them the ways the app compares them.
 */
export type Scalar = string | number | boolean | null;
export type Id = string | number;
export type JsonRecord = { [key: string]: unknown };

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A fresh record with no fields: what a failed request yields where it must yield a record. */
export function emptyRecord(): JsonRecord {
  return {};
}

/** JS truthiness, the test the house's own clients apply to flags such as `apostaMax`. */
export function isTruthy(value: unknown): boolean {
  return Boolean(value);
}

/** Number conversion as the comparison "a `result` of "1" equals 1" needs: '' and null are 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  if (typeof value === 'string') return Number(value);
  return NaN;
}

/** True when `value`, converted, is the number `n` (401, "401"). */
export function sameNumber(value: unknown, n: number): boolean {
  return toNumber(value) === n;
}

/**
 * Lenient reading of a typed text: blanks skipped, the longest leading number
 * taken ("12abc" → 12, "1,5" → 1); NaN when there is none.
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'boolean' || value === null || value === undefined) return NaN;
  return parseFloat(String(value));
}

/**
 * Strict reading of a whole text: surrounding blanks ignored, '' is 0, any
 * text that is not entirely a number ("1,5", "2a") is NaN.
 */
export function strictNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  return Number(value);
}

/** Loose equality of two ids or codes after number–text conversion (3 equals "3"). */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || a === undefined || b === null || b === undefined) return false;
  if (typeof a === typeof b) return false;
  return (a as Scalar) == (b as Scalar);
}

export function text(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return fallback;
}

export function scalar(value: unknown): Scalar | undefined {
  if (value === null) return null;
  switch (typeof value) {
    case 'string':
    case 'number':
    case 'boolean':
      return value;
    default:
      return undefined;
  }
}

export function id(value: unknown): Id | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

export function list<T>(value: unknown, read: (item: unknown) => T | undefined): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const item of value) {
    const r = read(item);
    if (r !== undefined) out.push(r);
  }
  return out;
}
