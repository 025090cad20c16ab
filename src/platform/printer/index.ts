export interface PairedPrinter {
  name: string;
  /** MAC address, the key by which the printer is connected and written to. */
  address: string;
}

/**
 * The receipt printer. Callers wait for `init` and `pairedPrinters`, start
 * `connect` without waiting, and read nothing back from `print`.
 */
export interface PrinterFacility {
  init(): Promise<void>;
  pairedPrinters(): Promise<PairedPrinter[]>;
  connect(address: string): Promise<void>;
  /** Prints the text as it is: the house formats every receipt. */
  print(address: string, text: string): Promise<void>;
}
