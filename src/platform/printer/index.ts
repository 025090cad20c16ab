import type { PrinterCondition, ReceiptContent } from './escpos';

import type { PairedPrinter } from './printerChoice';

export type { PrinterCondition, ReceiptContent } from './escpos';
export { DEFAULT_PRINTER_SETTINGS, mayReceiveReceipts, printerInUse, readPrinterSettings, writePrinterSettings, type PairedPrinter, type PrinterSettings } from './printerChoice';

/** Whether the app may reach paired devices: `blocked` once the agent has denied it for good. */
export type PrinterPermission = 'granted' | 'denied' | 'blocked';

/**
 * What a printer can say of itself: nothing when it cannot be reached, nothing
 * when it takes no status questions ("sem resposta"), else its condition.
 */
export type PrinterStatus =
  | { kind: 'unreachable' }
  | { kind: 'noAnswer' }
  | ({ kind: 'answered' } & PrinterCondition);

/** Why a job was not printed. `paperOut` and `coverOpen` were reported by the printer, which got nothing. */
export type PrintFailureReason = 'paperOut' | 'coverOpen' | 'unreachable' | 'writeFailed';

export class PrintFailure extends Error {
  constructor(
    readonly reason: PrintFailureReason,
    message: string,
  ) {
    super(message);
    this.name = 'PrintFailure';
  }
}

/**
 * A job ends, printed or refused, within this time of being handed over: of
 * its text in hand, not of the press, so that a slow house is not blamed on
 * the printer.
 */
export const PRINT_LIMIT_MS = 9000;

/**
 * The receipt printer. Callers wait for `init` and `pairedPrinters`, start
 * `connect` without waiting, and read nothing back from `print` but its failure.
 */
export interface PrinterFacility {
  init(): Promise<void>;
  /**
   * The paired devices, printers first. Asks for the permission at most once
   * per call, and lists none without it.
   */
  pairedPrinters(): Promise<PairedPrinter[]>;
  /** The permission as last answered, without asking. */
  permission(): Promise<PrinterPermission>;
  /** Opens the app's page in the system settings, where a permission denied for good can be given. */
  openSettings(): Promise<void>;
  connect(address: string): Promise<void>;
  /** Asks the printer for its state (connecting first when needed); never rejects. */
  status(address: string): Promise<PrinterStatus>;
  /**
   * Prints the receipt as it is (the house formats every text), once the link
   * is up: waits for a pending connection and connects again when the link was
   * lost. A connection started since `pressedAt` (the press that asked for
   * the job) is the job's own. Ends within PRINT_LIMIT_MS of the call; rejects
   * with a `PrintFailure` when nothing was printed.
   */
  print(address: string, receipt: ReceiptContent, pressedAt?: number): Promise<void>;
}
