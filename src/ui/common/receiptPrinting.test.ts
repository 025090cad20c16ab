import { FakeAlerts } from '../../platform/alerts/fake';
import { FakePrinter } from '../../platform/printer/fake';
import type { PairedPrinter, PrinterPermission } from '../../platform';
import { NO_PRINTER, PERMISSION_BLOCKED, printTable, printWithFreshList, readPrinters } from './receiptPrinting';

const ADDRESS = '00:11:22:33:44:55';
const fetchText = () => Promise.resolve('RECIBO');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function setup(access: PrinterPermission, answer: PrinterPermission = 'denied') {
  const printer = new FakePrinter();
  printer.access = access;
  printer.answer = answer;
  return { printer, alerts: new FakeAlerts() };
}

describe('the print button of a screen that keeps its printer list', () => {
  it('prints on the first printer and tells the agent when the text could not be written', async () => {
    const { printer, alerts } = setup('granted');
    const kept = await readPrinters(printer);
    await printTable(printer, kept, fetchText, alerts);
    printer.failPrint = true;
    await printTable(printer, kept, fetchText, alerts);
    await settle();
    expect(printer.printed).toEqual([{ address: ADDRESS, text: 'RECIBO' }]);
    expect(alerts.messages()).toEqual([NO_PRINTER]);
  });

  it.each<[string, PrinterPermission, PrinterPermission, number, string[]]>([
    ['allowed, but no printer is paired', 'granted', 'granted', 0, [NO_PRINTER]],
    ['refused, and refused again at the press', 'denied', 'denied', 1, [NO_PRINTER]],
    ['denied for good: no dialog, the way to the settings', 'blocked', 'blocked', 0, []],
  ])('with an empty list, %s', async (_case, access, answer, asked, messages) => {
    const { printer, alerts } = setup(access, answer);
    printer.printers = access === 'granted' ? [] : printer.printers;
    await printTable(printer, [], fetchText, alerts);
    expect(printer.asked).toBe(asked);
    expect(alerts.messages()).toEqual(messages);
    expect(printer.printed).toEqual([]);
  });

  it('asks again at the press after a refusal, and keeps the list once allowed', async () => {
    const { printer, alerts } = setup('denied', 'denied');
    const kept: PairedPrinter[] = await readPrinters(printer);
    printer.answer = 'granted';
    await printTable(printer, kept, fetchText, alerts);
    await printTable(printer, kept, fetchText, alerts);
    await settle();
    expect(printer.asked).toBe(2);
    expect(kept).toEqual(printer.printers);
    expect(printer.printed).toHaveLength(2);
    expect(alerts.messages()).toEqual([]);
  });

  it('opens the app’s settings when the agent accepts the offer', async () => {
    const { printer, alerts } = setup('blocked', 'blocked');
    alerts.confirmAnswer = 'ok';
    await printTable(printer, [], fetchText, alerts);
    await settle();
    expect(alerts.confirms.map(({ title, message, okText }) => ({ title, message, okText }))).toEqual([
      { title: PERMISSION_BLOCKED.title, message: PERMISSION_BLOCKED.message, okText: 'Abrir configurações' },
    ]);
    expect(printer.calls).toContain('openSettings');
  });
});

describe('the print button of a screen that reads the list at each press', () => {
  it('asks for the permission once per press', async () => {
    const { printer, alerts } = setup('denied', 'denied');
    await printWithFreshList(printer, fetchText, alerts);
    expect(printer.asked).toBe(1);
    expect(alerts.messages()).toEqual([NO_PRINTER]);
  });
});
