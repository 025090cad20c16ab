import { leadingNumber } from '../api/loose';

/**
 * A setting or a price as a number. Absent, null, blank or unreadable values
 * give undefined, so a rule can tell "no limit" from the limit 0.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const n = Number(value);
  return Number.isFinite(n) ? n : undefined;
}

/**
 * A percent adjustment: the number at the start of its text ("5%" is 5).
 * A missing or unreadable adjustment counts as no adjustment.
 */
export function percentOf(value: unknown): number {
  const n = leadingNumber(value);
  return Number.isFinite(n) ? n : 0;
}
