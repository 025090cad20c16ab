import { encodeReceipt, type ReceiptContent } from './escpos';
import { readJob, type DrawnPiece } from './escposReader';
import { PrintFailure, type PairedPrinter, type PrinterFacility, type PrinterPermission, type PrinterStatus } from './index';
import { refusalOf } from './status';

/** The first of the paired devices, and so the one receipts go to until the agent chooses another. */
export const VIRTUAL_PRINTER: PairedPrinter = { name: 'Impressora Virtual', address: '66:55:44:33:22:11', isPrinter: true };

/** Paired with the virtual printer, as a phone at a counter often is: a second printer and a headset. */
export const VIRTUAL_DEVICES: readonly PairedPrinter[] = [
  VIRTUAL_PRINTER,
  { name: 'Impressora Balcão 2', address: '66:55:44:33:22:12', isPrinter: true },
  { name: 'Fone Bluetooth', address: '66:55:44:33:22:13', isPrinter: false },
];

/** What the virtual printers say of themselves; set from the panel, to see how the app takes each. */
export type VirtualCondition = 'pronta' | 'sem papel' | 'tampa aberta' | 'sem resposta';
export const VIRTUAL_CONDITIONS: readonly VirtualCondition[] = ['pronta', 'sem papel', 'tampa aberta', 'sem resposta'];

export interface PrintJob {
  /** Counts the jobs received since the page opened: a name for the job that stays when older ones are forgotten. */
  id: number;
  address: string;
  /** The text handed to the printer. */
  text: string;
  qrCode?: string;
  at: number;
  /** The bytes an ESC/POS printer would have received. */
  bytes: Uint8Array;
  /** What a printer draws from those bytes. */
  drawn: DrawnPiece[];
}

type Listener = () => void;

/** Jobs kept for the panel and for browser tests: older ones are forgotten, so that a day of sales does not fill the page's memory. */
export const KEPT_JOBS = 50;

function statusOf(condition: VirtualCondition): PrinterStatus {
  if (condition === 'sem resposta') return { kind: 'noAnswer' };
  const paperOut = condition === 'sem papel';
  const coverOpen = condition === 'tampa aberta';
  return { kind: 'answered', offline: paperOut || coverOpen, coverOpen, paperOut, paperNearEnd: paperOut, error: false };
}

/**
 * The browser has no Bluetooth printer, so the browser build pairs virtual
 * ones: they keep the latest jobs they receive, drawn as a printer would, for the
 * agent to read on screen and for browser tests to read back. Unpairing them
 * shows how the app behaves without a printer.
 */
export class VirtualPrinter implements PrinterFacility {
  readonly jobs: PrintJob[] = [];
  readonly connections: string[] = [];
  private received = 0;
  condition: VirtualCondition = 'pronta';
  private listeners = new Set<Listener>();

  constructor(private pairedStore: { get(): boolean; set(paired: boolean): void }) {}

  get paired(): boolean {
    return this.pairedStore.get();
  }

  setPaired(paired: boolean): void {
    this.pairedStore.set(paired);
    this.emit();
  }

  setCondition(condition: VirtualCondition): void {
    this.condition = condition;
    this.emit();
  }

  async init(): Promise<void> {}

  async pairedPrinters(): Promise<PairedPrinter[]> {
    return this.paired ? VIRTUAL_DEVICES.map((d) => ({ ...d })) : [];
  }

  async permission(): Promise<PrinterPermission> {
    return 'granted';
  }

  async openSettings(): Promise<void> {}

  async connect(address: string): Promise<void> {
    this.connections.push(address);
  }

  private reachable(address: string): boolean {
    return this.paired && VIRTUAL_DEVICES.some((d) => d.address === address && d.isPrinter);
  }

  async status(address: string): Promise<PrinterStatus> {
    return this.reachable(address) ? statusOf(this.condition) : { kind: 'unreachable' };
  }

  async print(address: string, receipt: ReceiptContent): Promise<void> {
    // As on the phone, a printer unpaired since the list was read cannot take the text.
    if (!this.reachable(address)) throw new PrintFailure('unreachable', `not paired: ${address}`);
    const status = statusOf(this.condition);
    const refusal = status.kind === 'answered' ? refusalOf(status) : undefined;
    if (refusal) throw new PrintFailure(refusal, `${address}: ${refusal}`);
    const bytes = encodeReceipt(receipt);
    this.jobs.push({ id: ++this.received, address, text: receipt.text, qrCode: receipt.qrCode, at: Date.now(), bytes, drawn: readJob(bytes) });
    if (this.jobs.length > KEPT_JOBS) this.jobs.splice(0, this.jobs.length - KEPT_JOBS);
    if (this.connections.length > KEPT_JOBS) this.connections.splice(0, this.connections.length - KEPT_JOBS);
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
