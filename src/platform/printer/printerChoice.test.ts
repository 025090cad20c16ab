import { readPrinterSettings, writePrinterSettings, type PrinterSettings } from './printerChoice';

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
    expect(readPrinterSettings(writePrinterSettings(settings))).toEqual(settings);
  });
});
