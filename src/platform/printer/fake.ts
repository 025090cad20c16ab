/*
 * An in-memory printer for tests, steered through public fields and inspected through the lists it
 * fills. A method that logs does so before it checks the failure switches, so a failed attempt
 * still shows in `calls`, while `printed` gains only the receipts that got through.
 */
import { PrintFailure, type PairedPrinter, type PrintFailureReason, type PrinterFacility, type PrinterPermission, type PrinterStatus, type ReceiptContent } from './index';

/**
 * Records every call; `fail` makes every operation reject, `failPrint` only
 * the writes, `refuse` the writes with a printer's reason.
 */
export class FakePrinter implements PrinterFacility {
  printers: PairedPrinter[] = [{ name: 'MPT-II', address: '00:11:22:33:44:55', isPrinter: true }];
  readonly calls: string[] = [];
  readonly printed: Array<{ address: string; text: string; qrCode?: string }> = [];
  fail = false;
  failPrint = false;
  refuse: PrintFailureReason | undefined;
  /** What `status` answers. */
  state: PrinterStatus = { kind: 'answered', offline: false, coverOpen: false, paperOut: false, paperNearEnd: false, error: false };
  /** The permission now, and what the agent answers when `pairedPrinters` asks for it. */
  access: PrinterPermission = 'granted';
  answer: PrinterPermission = 'granted';
  /** How many times the system asked the agent. */
  asked = 0;

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.fail) throw new Error('printer init failed');
  }

  async pairedPrinters(): Promise<PairedPrinter[]> {
    this.calls.push('pairedPrinters');
    if (this.fail) throw new Error('printer list failed');
    // Only 'denied' leads to a question; 'blocked' gives an empty list without one. The answer
    // replaces `access`, so a grant lists the printers in this same call, and another denial is
    // asked again on the next.
    if (this.access === 'denied') {
      this.asked++;
      this.access = this.answer;
    }
    return this.access === 'granted' ? [...this.printers] : [];
  }

  async permission(): Promise<PrinterPermission> {
    return this.access;
  }

  async openSettings(): Promise<void> {
    this.calls.push('openSettings');
  }

  async connect(address: string): Promise<void> {
    this.calls.push(`connect ${address}`);
    if (this.fail) throw new Error('connect failed');
  }

  async status(address: string): Promise<PrinterStatus> {
    this.calls.push(`status ${address}`);
    // Status never rejects in the interface, so `fail` shows here as an unreachable printer.
    return this.fail ? { kind: 'unreachable' } : this.state;
  }

  async print(address: string, receipt: ReceiptContent): Promise<void> {
    this.calls.push(`print ${address}`);
    // Checked first, so its reason wins when `fail` or `failPrint` is set too.
    if (this.refuse) throw new PrintFailure(this.refuse, `refused: ${this.refuse}`);
    if (this.fail || this.failPrint) throw new PrintFailure('unreachable', 'print failed');
    // The qrCode key is left out when the receipt has none.
    this.printed.push(receipt.qrCode === undefined ? { address, text: receipt.text } : { address, text: receipt.text, qrCode: receipt.qrCode });
  }
}
