export interface PairedPrinter {
  name: string;
  /** MAC address, the key by which the printer is connected and written to. */
  address: string;
}

/** Whether the app may reach paired devices: `blocked` once the agent has denied it for good. */
export type PrinterPermission = 'granted' | 'denied' | 'blocked';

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
  /**
   * Prints the text as it is (the house formats every receipt), once the link
   * is up: waits for a pending connection and connects again when the link was
   * lost. Rejects when the text could not be written.
   */
  print(address: string, text: string): Promise<void>;
}
