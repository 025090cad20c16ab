import type { PairedPrinter, PrinterFacility } from './index';

/** Records every call; `fail` makes every operation reject. */
export class FakePrinter implements PrinterFacility {
  printers: PairedPrinter[] = [{ name: 'MPT-II', address: '00:11:22:33:44:55' }];
  readonly calls: string[] = [];
  readonly printed: Array<{ address: string; text: string }> = [];
  fail = false;

  async init(): Promise<void> {
    this.calls.push('init');
    if (this.fail) throw new Error('printer init failed');
  }

  async pairedPrinters(): Promise<PairedPrinter[]> {
    this.calls.push('pairedPrinters');
    if (this.fail) throw new Error('printer list failed');
    return [...this.printers];
  }

  async connect(address: string): Promise<void> {
    this.calls.push(`connect ${address}`);
    if (this.fail) throw new Error('connect failed');
  }

  async print(address: string, text: string): Promise<void> {
    this.calls.push(`print ${address}`);
    if (this.fail) throw new Error('print failed');
    this.printed.push({ address, text });
  }
}
