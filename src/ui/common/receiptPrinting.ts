import type { Alerts, PairedPrinter, PrinterFacility } from '../../platform';

export const NO_PRINTER = 'Reconecte a impressora bluetooth';

/** Said instead of NO_PRINTER when the list is empty because the agent denied the permission for good. */
export const PERMISSION_BLOCKED = {
  title: 'Permissão de Bluetooth',
  message: 'O acesso ao Bluetooth foi negado. Para imprimir, permita “Dispositivos próximos” nas configurações do aplicativo.',
  cancelText: 'Agora não',
  okText: 'Abrir configurações',
};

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

async function sayNoPrinter(printer: PrinterFacility, alerts: Alerts): Promise<void> {
  const permission = await printer.permission().catch(() => 'denied' as const);
  if (permission !== 'blocked') {
    alerts.alert(NO_PRINTER);
    return;
  }
  alerts.confirm({ ...PERMISSION_BLOCKED, onOk: () => quietly('settings', printer.openSettings()) });
}

/**
 * Hands the text to the first printer. The screen does not wait for the
 * connection; the facility does, and a text that could not be written after
 * that is said with the printer message, never lost without a word.
 */
async function printOn(printer: PrinterFacility, printers: readonly PairedPrinter[], text: string, alerts: Alerts): Promise<void> {
  const first = printers[0];
  if (!first) {
    await sayNoPrinter(printer, alerts);
    return;
  }
  printer.print(first.address, text).catch((error: unknown) => {
    console.debug('printer print failed:', error);
    alerts.alert(NO_PRINTER);
  });
}

/**
 * The print button of a screen that keeps the list read at its creation:
 * connect again, fetch the house's text, then print it unchanged on the
 * first printer, or say that there is none. `fetchText` null means there is
 * no table to ask for: nothing more happens. A list left empty because the
 * agent refused the permission is read again, filling the kept list in
 * place: the press is a new attempt, and asks once.
 */
export async function printTable(
  printer: PrinterFacility,
  printers: PairedPrinter[],
  fetchText: (() => Promise<string>) | null,
  alerts: Alerts,
): Promise<void> {
  connectFirst(printer, printers);
  if (!fetchText) return;
  const text = await fetchText();
  if (printers.length === 0 && (await printer.permission().catch(() => 'granted')) === 'denied') {
    printers.push(...(await readPrinters(printer)));
  }
  await printOn(printer, printers, text, alerts);
}

/** The print button of a screen that reads the printers afresh at each press (asking once). */
export async function printWithFreshList(printer: PrinterFacility, fetchText: (() => Promise<string>) | null, alerts: Alerts): Promise<void> {
  const printers = await readPrinters(printer);
  connectFirst(printer, printers);
  if (!fetchText) return;
  await printOn(printer, printers, await fetchText(), alerts);
}
