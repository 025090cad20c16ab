import type { PairedPrinter, PrinterFacility, PrinterPermission } from './index';

export const VIRTUAL_PRINTER: PairedPrinter = { name: 'Impressora Virtual', address: '66:55:44:33:22:11' };

export interface PrintJob {
  address: string;
  text: string;
  at: number;
}

type Listener = () => void;

/**
 * The browser has no Bluetooth printer, so the browser build pairs a virtual
 * one: it keeps every text it receives, for the agent to read on screen and
 * for browser tests to read back. Unpairing it shows how the app behaves
 * without a printer.
 */
export class VirtualPrinter implements PrinterFacility {
  readonly jobs: PrintJob[] = [];
  readonly connections: string[] = [];
  private listeners = new Set<Listener>();

  constructor(private pairedStore: { get(): boolean; set(paired: boolean): void }) {}

  get paired(): boolean {
    return this.pairedStore.get();
  }

  setPaired(paired: boolean): void {
    this.pairedStore.set(paired);
    this.emit();
  }

  async init(): Promise<void> {}

  async pairedPrinters(): Promise<PairedPrinter[]> {
    return this.paired ? [VIRTUAL_PRINTER] : [];
  }

  async permission(): Promise<PrinterPermission> {
    return 'granted';
  }

  async openSettings(): Promise<void> {}

  async connect(address: string): Promise<void> {
    this.connections.push(address);
  }

  async print(address: string, text: string): Promise<void> {
    // As on the phone, a printer unpaired since the list was read cannot take the text.
    if (address !== VIRTUAL_PRINTER.address || !this.paired) throw new Error(`not paired: ${address}`);
    this.jobs.push({ address, text, at: Date.now() });
    this.emit();
  }

  clear(): void {
    this.jobs.length = 0;
    this.emit();
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private emit(): void {
    for (const l of this.listeners) l();
  }
}
