/*
 * Checks how a receipt's destination is picked from the paired devices, and how the stored
 * settings text becomes settings and back. The cases are plain values given to functions that keep
 * no state, so their order does not matter. Devices take their address as name, since only the
 * address and the printer flag decide the outcome.
 */
import { mayReceiveReceipts, printerInUse, readPrinterSettings, writePrinterSettings, type PairedPrinter, type PrinterSettings } from './printerChoice';

const printer = (address: string): PairedPrinter => ({ name: address, address, isPrinter: true });
const headset = (address: string): PairedPrinter => ({ name: address, address, isPrinter: false });

describe('which paired device receipts go to', () => {
  it.each<[string, PairedPrinter[], string | undefined, string | undefined]>([
    ['the first printer until the agent chooses', [printer('P1'), printer('P2'), headset('H')], undefined, 'P1'],
    ['the printer the agent chose', [printer('P1'), printer('P2'), headset('H')], 'P2', 'P2'],
    ['never a headset, even one chosen before', [printer('P1'), headset('H')], 'H', 'P1'],
    ['a choice no longer paired gives way to the first', [printer('P1')], 'P9', 'P1'],
    ['any device when none says it is a printer', [headset('X1'), headset('X2')], 'X2', 'X2'],
    ['nothing when nothing is paired', [], 'P1', undefined],
  ])('%s', (_case, printers, chosen, expected) => {
    // With P1 and H paired and H chosen, the address matches, but H may not receive while P1 is a
    // printer; the search finds nothing and the first of the list, P1, is used.
    expect(printerInUse(printers, { address: chosen, codeOnReceipt: false })?.address).toBe(expected);
  });

  it('offers the choice of printers only, while any device says it is one', () => {
    const list = [printer('P1'), headset('H')];
    expect(list.map((d) => mayReceiveReceipts(d, list))).toEqual([true, false]);
    expect(mayReceiveReceipts(headset('H'), [headset('H')])).toBe(true);
  });
});

describe('the printer choices kept on the device', () => {
  it.each<[string, string | null, PrinterSettings]>([
    ['nothing stored', null, { codeOnReceipt: false }],
    ['not JSON', '{endereco', { codeOnReceipt: false }],
    ['a list', '[1]', { codeOnReceipt: false }],
    ['a choice kept before "Imprimir ao vender" existed', '{"endereco":"AA:BB","codigoNoRecibo":true}', { address: 'AA:BB', codeOnReceipt: true }],
    ['printing on sale turned on', '{"endereco":null,"codigoNoRecibo":false,"imprimirAoVender":true}', { codeOnReceipt: false, printOnSale: true }],
    ['only true turns it on', '{"imprimirAoVender":"true"}', { codeOnReceipt: false }],
  ])('%s', (_case, stored, settings) => {
    expect(readPrinterSettings(stored)).toEqual(settings);
  });

  it.each<PrinterSettings>([
    { codeOnReceipt: false },
    { address: '00:11:22:33:44:55', codeOnReceipt: true, printOnSale: true },
    { codeOnReceipt: true, printOnSale: true },
  ])('reads back what it wrote: %j', (settings) => {
    // An absent address is written as null and read back as absent. A `printOnSale` of false would
    // come back absent, so the cases express off by leaving it out.
    expect(readPrinterSettings(writePrinterSettings(settings))).toEqual(settings);
  });
});
