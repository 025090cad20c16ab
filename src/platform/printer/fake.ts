import type { PairedPrinter, PrinterFacility, PrinterPermission } from './index';

/** Records every call; `fail` makes every operation reject, `failPrint` only the writes. */
export class FakePrinter implements PrinterFacility {
  printers: PairedPrinter[] = [{ name: 'MPT-II', address: '00:11:22:33:44:55' }];
  readonly calls: string[] = [];
  readonly printed: Array<{ address: string; text: string }> = [];
  fail = false;
  failPrint = false;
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

  async print(address: string, text: string): Promise<void> {
    this.calls.push(`print ${address}`);
    if (this.fail || this.failPrint) throw new Error('print failed');
    this.printed.push({ address, text });
  }
}
