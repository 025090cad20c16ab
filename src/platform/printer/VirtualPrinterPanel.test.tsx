import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { drawnText } from '../../testing/drawnText';
import { VIRTUAL_PRINTER, VirtualPrinter } from './virtualPrinter';
import { VirtualPrinterPanel } from './VirtualPrinterPanel';

describe('the virtual printer panel', () => {
  it('lists the newest job first, each with the time it was printed', async () => {
    let paired = true;
    const printer = new VirtualPrinter({ get: () => paired, set: (p) => (paired = p) });
    const clock = jest.spyOn(Date, 'now');
    clock.mockReturnValue(new Date(2024, 4, 15, 9, 5, 7).getTime());
    await printer.print(VIRTUAL_PRINTER.address, 'TABELA');
    clock.mockReturnValue(new Date(2024, 4, 15, 14, 30, 0).getTime());
    await printer.print(VIRTUAL_PRINTER.address, 'RECIBO');
    clock.mockRestore();

    render(<VirtualPrinterPanel printer={printer} />);
    fireEvent.press(screen.getByTestId('virtual-printer-toggle'));
    expect(screen.getAllByTestId('virtual-printer-job').map((job) => drawnText(job))).toEqual(['Impresso às 14:30:00RECIBO', 'Impresso às 09:05:07TABELA']);
  });
});
