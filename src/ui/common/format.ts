import { toNumber, type Scalar } from '../../api/loose';

/**
 * Two decimals with a point, as a fixed two-decimal print of the double does:
 * the nearest of the exact value, a tie going up (2.5 → "2.50", -5 → "-5.00").
 */
export function fixed2(value: number): string {
  return value.toFixed(2);
}

/** Money as the agent reads it: "R$ " and two decimals, no thousands separator. */
export function money(value: number): string {
  return 'R$ ' + fixed2(value);
}

/**
 * A number as a message writes it: its shortest plain decimal (5000, 1.1, 2).
 * A text the server sent stays as it was written.
 */
export function messageValue(value: Scalar | undefined): string {
  if (typeof value === 'number') return String(value);
  if (value === undefined || value === null) return '';
  return String(value);
}

/** An amount the server may send as a number or as a numeric text; NaN when it is neither. */
export function amountOf(value: unknown): number {
  if (typeof value === 'string' && value.trim() === '') return NaN;
  return toNumber(value);
}

/**
 * Two decimals of an amount the server sent as a number or a numeric text;
 * "--" when it is neither, so that an unreadable figure never reads as a real one.
 */
export function amountText(value: unknown): string {
  const amount = amountOf(value);
  return Number.isFinite(amount) ? fixed2(amount) : '--';
}
