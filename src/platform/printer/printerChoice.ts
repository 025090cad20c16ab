export interface PairedPrinter {
  name: string;
  /** MAC address, the key by which the printer is connected and written to. */
  address: string;
  /** Whether the device's Bluetooth class says it is a printer (headsets, watches and cars are paired too). */
  isPrinter: boolean;
}

/** A bonded device as the Bluetooth library lists it; its class is a map, though typed otherwise. */
export interface BondedDevice {
  name: string;
  address: string;
  deviceClass?: unknown;
}

// Bluetooth class of device: the major class "imaging", and its minor bit for printers.
const MAJOR_IMAGING = 0x0600;
const MINOR_PRINTER = 0x80;

function rank(device: BondedDevice): number {
  const cls = device.deviceClass;
  if (typeof cls !== 'object' || cls === null) return 2;
  const { majorClass, deviceClass } = cls as { majorClass?: unknown; deviceClass?: unknown };
  if (Number(majorClass) !== MAJOR_IMAGING) return 2;
  return (Number(deviceClass) & MINOR_PRINTER) !== 0 ? 0 : 1;
}

/**
 * Receipts go to the first device of the list, so printers come first: a
 * phone also bonded to a headset, a watch or a car would otherwise send them
 * there. The order is kept within each kind, and with no printer at all the
 * list stays as Android gave it.
 */
export function printersFirst(devices: readonly BondedDevice[]): PairedPrinter[] {
  return devices
    .map((device, index) => ({ device, index, rank: rank(device) }))
    .sort((a, b) => a.rank - b.rank || a.index - b.index)
    .map(({ device, rank }) => ({ name: device.name, address: device.address, isPrinter: rank === 0 }));
}

/** What the agent chose on the printer screen, kept under "@impressora". */
export interface PrinterSettings {
  /** The chosen printer's MAC address; absent, receipts go to the first of the list. */
  address?: string;
  /** Whether ticket receipts end with a QR code of the ticket's code. */
  codeOnReceipt: boolean;
  /** Whether a ticket prints as soon as the house registers it ("Imprimir ao vender"); off until turned on. */
  printOnSale?: boolean;
}

export const DEFAULT_PRINTER_SETTINGS: PrinterSettings = { codeOnReceipt: false };

/** The stored text read leniently: anything unreadable is today's behaviour. */
export function readPrinterSettings(stored: string | null | undefined): PrinterSettings {
  if (!stored) return DEFAULT_PRINTER_SETTINGS;
  let value: unknown;
  try {
    value = JSON.parse(stored);
  } catch {
    return DEFAULT_PRINTER_SETTINGS;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return DEFAULT_PRINTER_SETTINGS;
  const { endereco, codigoNoRecibo, imprimirAoVender } = value as { endereco?: unknown; codigoNoRecibo?: unknown; imprimirAoVender?: unknown };
  const address = typeof endereco === 'string' && endereco.trim() !== '' ? endereco.trim() : undefined;
  return {
    ...(address === undefined ? {} : { address }),
    codeOnReceipt: codigoNoRecibo === true,
    ...(imprimirAoVender === true ? { printOnSale: true } : {}),
  };
}

export function writePrinterSettings(settings: PrinterSettings): string {
  // Off writes nothing new: the text stays what an earlier version of the app reads.
  return JSON.stringify({ endereco: settings.address ?? null, codigoNoRecibo: settings.codeOnReceipt, ...(settings.printOnSale ? { imprimirAoVender: true } : {}) });
}

/**
 * Whether receipts may be sent to this device: a printer, never a headset or
 * a watch. A list in which no device says it is a printer leaves every device
 * open to the choice, since a printer that names its class wrongly would
 * otherwise never get a receipt.
 */
export function mayReceiveReceipts(device: PairedPrinter, printers: readonly PairedPrinter[]): boolean {
  return device.isPrinter || !printers.some((p) => p.isPrinter);
}

/** The printer receipts go to: the agent's choice while it is paired (and a printer), else the first of the list. */
export function printerInUse(printers: readonly PairedPrinter[], settings: PrinterSettings): PairedPrinter | undefined {
  return printers.find((p) => p.address === settings.address && mayReceiveReceipts(p, printers)) ?? printers[0];
}
