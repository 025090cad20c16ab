import type { PrinterCondition } from './escpos';
import type { PrintFailureReason } from './index';

/**
 * A printer that says its cover is open or its paper is out would not print
 * the job (or would print part of it): the job is not sent, so that the agent
 * fixes the printer and prints once, instead of finding half a receipt.
 */
export function refusalOf(condition: PrinterCondition): Extract<PrintFailureReason, 'paperOut' | 'coverOpen'> | undefined {
  if (condition.coverOpen) return 'coverOpen';
  if (condition.paperOut) return 'paperOut';
  return undefined;
}
