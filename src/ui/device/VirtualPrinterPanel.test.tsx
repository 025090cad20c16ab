/*
 * Exercises the virtual printers in two ways: through the rendered panel, printing first and then
 * pressing the toggle to open it, and directly through print, status and the kept jobs. Each test
 * builds its own printer over its own in-memory paired flag. The panel tests read drawn text and
 * accessible labels, while the direct ones compare outcomes, bytes and drawn pieces.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { drawnText } from '../../testing/drawnText';
import { KEPT_JOBS, VIRTUAL_DEVICES, VIRTUAL_PRINTER, VirtualPrinter } from '../../platform/printer/virtualPrinter';
import { encodeReceipt } from '../../platform/printer/escpos';
import { VirtualPrinterPanel } from './VirtualPrinterPanel';

const paired = () => {
  let on = true;
  return new VirtualPrinter({ get: () => on, set: (p) => (on = p) });
};

describe('the virtual printer panel', () => {
  it('lists the newest job first, each with the time it was printed and the printer that printed it', async () => {
    const printer = paired();
    const clock = jest.spyOn(Date, 'now');
    // Months count from 0, so 4 is May. The date is built in local time and the panel reads local
    // hours, so the expected times hold in whatever zone the tests run.
    clock.mockReturnValue(new Date(2024, 4, 15, 9, 5, 7).getTime());
    await printer.print(VIRTUAL_PRINTER.address, { text: 'TABELA' });
    clock.mockReturnValue(new Date(2024, 4, 15, 14, 30, 0).getTime());
    await printer.print(VIRTUAL_DEVICES[1].address, { text: 'RECIBO' });
    clock.mockRestore();

    render(<VirtualPrinterPanel printer={printer} />);
    fireEvent.press(screen.getByTestId('virtual-printer-toggle'));
    // Time, printer name and paper text run together in one string. The three line ends come from
    // the printer, as the text sent had none.
    expect(screen.getAllByTestId('virtual-printer-job').map((job) => drawnText(job))).toEqual([
      'Impresso às 14:30:00Impressora Balcão 2RECIBO\n\n\n',
      'Impresso às 09:05:07Impressora VirtualTABELA\n\n\n',
    ]);
  });

  it('draws a QR code where the job carries one', async () => {
    const printer = paired();
    await printer.print(VIRTUAL_PRINTER.address, { text: 'RECIBO\n', qrCode: '30405060' });
    render(<VirtualPrinterPanel printer={printer} />);
    fireEvent.press(screen.getByTestId('virtual-printer-toggle'));
    // The picture appears only after its encoder has been imported, so the test has to wait for
    // it.
    const qr = await screen.findByTestId('virtual-printer-qr');
    expect(qr.props['aria-label']).toBe('Código QR: 30405060');
  });
});

describe('the virtual printers', () => {
  it.each([
    ['pronta', 'printed'],
    ['sem resposta', 'printed'],
    ['sem papel', 'paperOut'],
    ['tampa aberta', 'coverOpen'],
  ] as const)('in the state "%s": %s', async (condition, outcome) => {
    const printer = paired();
    printer.setCondition(condition);
    // Both handlers return a string, so one assertion covers a job that printed and one that was
    // refused.
    const result = await printer.print(VIRTUAL_PRINTER.address, { text: 'R' }).then(
      () => 'printed',
      (error: { reason: string }) => error.reason,
    );
    expect(result).toBe(outcome);
  });

  it('a headset paired beside them takes no receipt', async () => {
    const printer = paired();
    const headset = VIRTUAL_DEVICES.find((d) => !d.isPrinter);
    await expect(printer.print(headset?.address ?? '', { text: 'R' })).rejects.toMatchObject({ reason: 'unreachable' });
    expect(await printer.status(headset?.address ?? '')).toEqual({ kind: 'unreachable' });
  });

  it('keeps the latest jobs only, each as its bytes and its drawn text in one piece', async () => {
    const printer = paired();
    // Three jobs too many push out numbers 1 to 3, so the oldest one kept is number 4. The ids go
    // on counting past the dropped jobs.
    for (let n = 1; n <= KEPT_JOBS + 3; n++) await printer.print(VIRTUAL_PRINTER.address, { text: `RECIBO ${n}\nção\n` });
    expect(printer.jobs.map((j) => j.text)).toEqual(Array.from({ length: KEPT_JOBS }, (_, i) => `RECIBO ${i + 4}\nção\n`));
    const last = printer.jobs[KEPT_JOBS - 1];
    expect(last.id).toBe(KEPT_JOBS + 3);
    expect(last.bytes).toBeInstanceOf(Uint8Array);
    expect(Array.from(last.bytes)).toEqual(Array.from(encodeReceipt({ text: `RECIBO ${KEPT_JOBS + 3}\nção\n` })));
    expect(last.drawn).toEqual([{ kind: 'text', text: `RECIBO ${KEPT_JOBS + 3}\nção\n\n\n\n` }]);
  });
});
