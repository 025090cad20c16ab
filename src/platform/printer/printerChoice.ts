import type { PairedPrinter } from './index';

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
    .map(({ device }) => ({ name: device.name, address: device.address }));
}
