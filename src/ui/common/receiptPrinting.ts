import type { Alerts, PairedPrinter, PrinterFacility } from '../../platform';

export const NO_PRINTER = 'Reconecte a impressora bluetooth';

function quietly(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.debug(`printer ${what} failed:`, error));
}

/** Initialises the printer facility and reads the paired printers; a facility that fails lists none. */
export async function readPrinters(printer: PrinterFacility): Promise<PairedPrinter[]> {
  try {
    await printer.init();
    return await printer.pairedPrinters();
  } catch (error) {
    console.debug('printer list failed:', error);
    return [];
  }
}

/** Opens the connection to the first printer, without waiting for it. */
export function connectFirst(printer: PrinterFacility, printers: readonly PairedPrinter[]): void {
  if (printers[0]) quietly('connect', printer.connect(printers[0].address));
}

/**
 * The print button: connect again, fetch the house's text, then print it
 * unchanged on the first printer, or say that there is none. `fetchText`
 * null means there is no table to ask for: nothing more happens.
 */
export async function printTable(
  printer: PrinterFacility,
  printers: readonly PairedPrinter[],
  fetchText: (() => Promise<string>) | null,
  alerts: Alerts,
): Promise<void> {
  connectFirst(printer, printers);
  if (!fetchText) return;
  const text = await fetchText();
  const first = printers[0];
  if (!first) {
    alerts.alert(NO_PRINTER);
    return;
  }
  quietly('print', printer.print(first.address, text));
}
