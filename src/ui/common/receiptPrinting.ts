import type { Alerts, KeyValueStore, PairedPrinter, PrinterFacility, ReceiptContent } from '../../platform';
import { PrintFailure, printerInUse, readPrinterSettings, type PrinterSettings } from '../../platform/printer';

export const NO_PRINTER = 'Reconecte a impressora bluetooth';
export const PAPER_OUT = 'A impressora está sem papel. Coloque papel e imprima de novo.';
export const COVER_OPEN = 'A tampa da impressora está aberta. Feche a tampa e imprima de novo.';
/** A print text that did not come: nothing is printed, rather than a blank receipt. */
export const PRINT_TEXT_MISSING = 'Não foi possível obter da banca o texto para imprimir. Nada foi impresso; verifique a conexão e tente de novo.';

/** Said instead of NO_PRINTER when the list is empty because the agent denied the permission for good. */
export const PERMISSION_BLOCKED = {
  title: 'Permissão de Bluetooth',
  message: 'O acesso ao Bluetooth foi negado. Para imprimir, permita “Dispositivos próximos” nas configurações do aplicativo.',
  cancelText: 'Agora não',
  okText: 'Abrir configurações',
};

/** What printing reaches on the device. */
export interface PrintingDevice {
  printer: PrinterFacility;
  storage: KeyValueStore;
  alerts: Alerts;
}

function quietly(what: string, work: Promise<unknown>): void {
  work.catch((error: unknown) => console.debug(`printer ${what} failed:`, error));
}

/** The agent's printer settings; a store that cannot be read gives today's behaviour. */
export async function printerSettings(storage: KeyValueStore): Promise<PrinterSettings> {
  try {
    return readPrinterSettings(await storage.get('@impressora'));
  } catch (error) {
    console.debug('printer settings unreadable:', error);
    return readPrinterSettings(null);
  }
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

/** Opens the connection to the printer in use (the agent's choice, else the first), without waiting for it. */
export function connectFirst(device: PrintingDevice, printers: readonly PairedPrinter[]): void {
  quietly(
    'connect',
    printerSettings(device.storage).then((settings) => {
      const target = printerInUse(printers, settings);
      if (target) return device.printer.connect(target.address);
    }),
  );
}

async function sayNoPrinter(device: PrintingDevice): Promise<void> {
  const permission = await device.printer.permission().catch(() => 'denied' as const);
  if (permission !== 'blocked') {
    device.alerts.alert(NO_PRINTER);
    return;
  }
  device.alerts.confirm({ ...PERMISSION_BLOCKED, onOk: () => quietly('settings', device.printer.openSettings()) });
}

/** What the agent is told when a job was not printed. */
export function failureMessage(error: unknown): string {
  if (error instanceof PrintFailure && error.reason === 'paperOut') return PAPER_OUT;
  if (error instanceof PrintFailure && error.reason === 'coverOpen') return COVER_OPEN;
  return NO_PRINTER;
}

/**
 * Hands the receipt to the printer in use. The screen does not wait for the
 * connection; the facility does, and a receipt that could not be written is
 * said within seconds of the press, never lost without a word.
 */
async function printOn(device: PrintingDevice, printers: readonly PairedPrinter[], receipt: ReceiptContent, settings: PrinterSettings, pressedAt: number): Promise<void> {
  const target = printerInUse(printers, settings);
  if (!target) {
    await sayNoPrinter(device);
    return;
  }
  if (receipt.text.trim() === '') {
    device.alerts.alert(PRINT_TEXT_MISSING);
    return;
  }
  await device.printer.print(target.address, receipt, pressedAt).catch((error: unknown) => {
    console.debug('printer print failed:', error);
    device.alerts.alert(failureMessage(error));
  });
}

/** A ticket's receipt ends with a QR code of its code when the agent turned "Código no recibo" on. */
export interface PrintOptions {
  ticketCode?: string;
}

function receiptOf(text: string, settings: PrinterSettings, options: PrintOptions): ReceiptContent {
  const code = options.ticketCode?.trim();
  return settings.codeOnReceipt && code ? { text, qrCode: code } : { text };
}

/**
 * The print button of a screen that keeps the list read at its creation:
 * connect again, fetch the house's text, then print it unchanged on the
 * printer in use, or say that there is none. `fetchText` null means there is
 * no table to ask for: nothing more happens. A list left empty because the
 * agent refused the permission is read again, filling the kept list in
 * place: the press is a new attempt, and asks once. Resolves once the agent
 * has the receipt or the reason why not.
 */
export async function printTable(
  device: PrintingDevice,
  printers: PairedPrinter[],
  fetchText: (() => Promise<string>) | null,
  options: PrintOptions = {},
): Promise<void> {
  const pressedAt = Date.now();
  connectFirst(device, printers);
  if (!fetchText) return;
  const [text, settings] = await Promise.all([fetchText(), printerSettings(device.storage)]);
  if (printers.length === 0 && (await device.printer.permission().catch(() => 'granted')) === 'denied') {
    printers.push(...(await readPrinters(device.printer)));
  }
  await printOn(device, printers, receiptOf(text, settings, options), settings, pressedAt);
}

/** The print button of a screen that reads the printers afresh at each press (asking once). */
export async function printWithFreshList(device: PrintingDevice, fetchText: (() => Promise<string>) | null, options: PrintOptions = {}): Promise<void> {
  const pressedAt = Date.now();
  const printers = await readPrinters(device.printer);
  connectFirst(device, printers);
  if (!fetchText) return;
  const [text, settings] = await Promise.all([fetchText(), printerSettings(device.storage)]);
  await printOn(device, printers, receiptOf(text, settings, options), settings, pressedAt);
}

/** A slip the app composes itself (the cash slip, the test slip), through the same path as every receipt. */
export async function printComposed(device: PrintingDevice, receipt: ReceiptContent): Promise<void> {
  const pressedAt = Date.now();
  const printers = await readPrinters(device.printer);
  connectFirst(device, printers);
  await printOn(device, printers, receipt, await printerSettings(device.storage), pressedAt);
}
