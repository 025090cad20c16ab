/*
 * Runs the receipt printing functions against fakes of the printer, the alerts and the store, and
 * checks what was printed, what the agent was told and how often the permission was asked. Every
 * test gets its device from setup, and many then change flags on the fakes, which works because
 * the device holds those same objects. The list given to printTable belongs to the test and
 * outlives the press, while printWithFreshList and printComposed read their own. A press should
 * end in a printed receipt or in a message that gives the reason.
 */
import { FakeAlerts } from '../../platform/alerts/fake';
import { FakePrinter } from '../../platform/printer/fake';
import { FakeStore } from '../../platform/storage/fake';
import type { PairedPrinter, PrinterPermission, PrintFailureReason } from '../../platform';
import { writePrinterSettings } from '../../platform/printer/printerChoice';
import {
  COVER_OPEN,
  NO_PRINTER,
  PAPER_OUT,
  PERMISSION_BLOCKED,
  PRINT_TEXT_MISSING,
  printComposed,
  printTable,
  printWithFreshList,
  readPrinters,
} from './receiptPrinting';

/**
 * Has to equal the address of the first printer FakePrinter lists, since the tests use it to tell
 * that the first one was picked.
 */
const ADDRESS = '00:11:22:33:44:55';
const fetchText = () => Promise.resolve('RECIBO');
/**
 * A zero timer fires after the promise callbacks already queued, which gives a turn to work that
 * printTable starts without awaiting, such as the connection.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * `access` is the permission as it stands before any request, and `answer` is what a request will
 * then yield. By default a request is refused.
 */
function setup(access: PrinterPermission, answer: PrinterPermission = 'denied') {
  const printer = new FakePrinter();
  printer.access = access;
  printer.answer = answer;
  const alerts = new FakeAlerts();
  return { printer, alerts, device: { printer, alerts, storage: new FakeStore() } };
}

describe('the print button of a screen that keeps its printer list', () => {
  it('prints on the first printer and tells the agent when the text could not be written', async () => {
    const { printer, alerts, device } = setup('granted');
    const kept = await readPrinters(printer);
    await printTable(device, kept, fetchText);
    // Only the second job fails. Its error is neither paper out nor cover open, so failureMessage
    // falls back to NO_PRINTER, and the receipt printed earlier stays the only one.
    printer.failPrint = true;
    await printTable(device, kept, fetchText);
    await settle();
    expect(printer.printed).toEqual([{ address: ADDRESS, text: 'RECIBO' }]);
    expect(alerts.messages()).toEqual([NO_PRINTER]);
  });

  it.each<[string, PrinterPermission, PrinterPermission, number, string[]]>([
    ['allowed, but no printer is paired', 'granted', 'granted', 0, [NO_PRINTER]],
    ['refused, and refused again at the press', 'denied', 'denied', 1, [NO_PRINTER]],
    ['denied for good: no dialog, the way to the settings', 'blocked', 'blocked', 0, []],
  ])('with an empty list, %s', async (_case, access, answer, asked, messages) => {
    const { printer, alerts, device } = setup(access, answer);
    // Only the granted row empties the fake's list. In the other rows a printer is still paired,
    // so the permission alone keeps the list empty.
    printer.printers = access === 'granted' ? [] : printer.printers;
    await printTable(device, [], fetchText);
    expect(printer.asked).toBe(asked);
    // The blocked row expects no alert because sayNoPrinter then opens a confirm dialog, which the
    // fake records apart from the alerts.
    expect(alerts.messages()).toEqual(messages);
    expect(printer.printed).toEqual([]);
  });

  it('asks again at the press after a refusal, and keeps the list once allowed', async () => {
    const { printer, alerts, device } = setup('denied', 'denied');
    // This read is the first request: it is refused and leaves `kept` empty.
    const kept: PairedPrinter[] = await readPrinters(printer);
    printer.answer = 'granted';
    await printTable(device, kept, fetchText);
    await printTable(device, kept, fetchText);
    await settle();
    // One request came from the read above and one from the first press. The second press finds
    // the list filled and does not ask.
    expect(printer.asked).toBe(2);
    // printTable pushes into the array it was given. Were it to build a new one, `kept` would stay
    // empty and each press would read the list again.
    expect(kept).toEqual(printer.printers);
    expect(printer.printed).toHaveLength(2);
    expect(alerts.messages()).toEqual([]);
  });

  it('opens the app’s settings when the agent accepts the offer', async () => {
    const { printer, alerts, device } = setup('blocked', 'blocked');
    alerts.confirmAnswer = 'ok';
    await printTable(device, [], fetchText);
    await settle();
    // Compares chosen fields only, because the recorded options also carry the onOk callback.
    expect(alerts.confirms.map(({ title, message, okText }) => ({ title, message, okText }))).toEqual([
      { title: PERMISSION_BLOCKED.title, message: PERMISSION_BLOCKED.message, okText: 'Abrir configurações' },
    ]);
    expect(printer.calls).toContain('openSettings');
  });
});

describe('the print button of a screen that reads the list at each press', () => {
  it('asks for the permission once per press', async () => {
    const { printer, alerts, device } = setup('denied', 'denied');
    // The list is read once, before the text is fetched, and has no second read like printTable's
    // on an empty list. sayNoPrinter looks at the permission without requesting it, so the count
    // stays at 1.
    await printWithFreshList(device, fetchText);
    expect(printer.asked).toBe(1);
    expect(alerts.messages()).toEqual([NO_PRINTER]);
  });
});

describe('the printer in use and what goes on the receipt', () => {
  const SECOND = { name: 'Balcão', address: 'AA:BB:CC:DD:EE:FF', isPrinter: true };

  it.each<[string, string | undefined, string]>([
    ['nothing chosen: the first of the list', undefined, ADDRESS],
    ['the agent’s choice while it is paired', SECOND.address, SECOND.address],
    ['a choice no longer paired: the first of the list', '11:11:11:11:11:11', ADDRESS],
  ])('%s', async (_case, chosen, used) => {
    const { printer, device } = setup('granted');
    printer.printers = [printer.printers[0], SECOND];
    // With nothing chosen the store stays empty, which also covers a device where no settings were
    // ever saved.
    if (chosen) await device.storage.set('@impressora', writePrinterSettings({ address: chosen, codeOnReceipt: false }));
    await printTable(device, await readPrinters(printer), fetchText);
    expect(printer.printed.map((p) => p.address)).toEqual([used]);
    // connectFirst reads the settings by itself, apart from the print job, so the connection is
    // checked as well as the printed address.
    expect(printer.calls).toContain(`connect ${used}`);
  });

  it.each<[string, boolean, string | undefined, { text: string; qrCode?: string }]>([
    ['the switch off: the house’s text alone', false, '30405060', { text: 'RECIBO' }],
    ['the switch on: the ticket’s code as a QR code after it', true, '30405060', { text: 'RECIBO', qrCode: '30405060' }],
    ['the switch on, but the house gave no code', true, undefined, { text: 'RECIBO' }],
  ])('a ticket receipt with %s', async (_case, on, code, printed) => {
    const { printer, device } = setup('granted');
    await device.storage.set('@impressora', writePrinterSettings({ codeOnReceipt: on }));
    // The code reaches the receipt only when the switch is on and the code is not blank; otherwise
    // receiptOf leaves qrCode out altogether.
    await printTable(device, await readPrinters(printer), fetchText, { ticketCode: code });
    expect(printer.printed).toEqual([{ address: ADDRESS, ...printed }]);
  });

  it('a table never carries a code, whatever the switch', async () => {
    const { printer, device } = setup('granted');
    await device.storage.set('@impressora', writePrinterSettings({ codeOnReceipt: true }));
    await printWithFreshList(device, fetchText);
    expect(printer.printed).toEqual([{ address: ADDRESS, text: 'RECIBO' }]);
  });

  it('a store that cannot be read prints as before: the first printer, no code', async () => {
    const { printer, device } = setup('granted');
    // The failed read is caught in printerSettings, which goes on with the settings for a null
    // value, so the ticket code passed below is not printed.
    device.storage.failReads = true;
    await printTable(device, await readPrinters(printer), fetchText, { ticketCode: '1' });
    expect(printer.printed).toEqual([{ address: ADDRESS, text: 'RECIBO' }]);
  });
});

describe('a receipt that is not printed is said, and why', () => {
  it.each<[string, PrintFailureReason | undefined, string | undefined, string[]]>([
    ['paper out', 'paperOut', 'RECIBO', [PAPER_OUT]],
    ['cover open', 'coverOpen', 'RECIBO', [COVER_OPEN]],
    ['printer out of reach', 'unreachable', 'RECIBO', [NO_PRINTER]],
    ['the house’s text did not come (a blank receipt otherwise)', undefined, '', [PRINT_TEXT_MISSING]],
    ['a text of blanks only', undefined, ' \n ', [PRINT_TEXT_MISSING]],
  ])('%s', async (_case, refuse, text, messages) => {
    const { printer, alerts, device } = setup('granted');
    // The two blank-text rows set no refusal: printOn stops at the trimmed text before it calls
    // the printer.
    printer.refuse = refuse;
    await printTable(device, await readPrinters(printer), () => Promise.resolve(text ?? ''));
    expect(alerts.messages()).toEqual(messages);
    expect(printer.printed).toEqual([]);
  });

  it('with no printer paired the agent hears that, not the missing text', async () => {
    const { printer, alerts, device } = setup('granted');
    printer.printers = [];
    // Both the printer and the text are lacking here. printOn looks for a printer first, and that
    // order decides which message is heard.
    await printTable(device, [], () => Promise.resolve(''));
    expect(alerts.messages()).toEqual([NO_PRINTER]);
  });

  it('a slip the app composes goes to the printer in use, QR code and all', async () => {
    const { printer, device } = setup('granted');
    // The receipt skips receiptOf, so its QR code prints though no settings were stored to turn
    // codes on.
    await printComposed(device, { text: 'TESTE\n', qrCode: 'TESTE' });
    expect(printer.printed).toEqual([{ address: ADDRESS, text: 'TESTE\n', qrCode: 'TESTE' }]);
  });
});
