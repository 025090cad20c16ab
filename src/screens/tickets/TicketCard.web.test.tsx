/*
 * Renders the browser's ticket card and checks its texts, its colour and which callback a click
 * reaches. draw mounts a card with four mock handlers and returns them with the ticket, and click
 * sends a made-up event whose stopPropagation is a mock too, so a test can see both who was called
 * and whether the event was stopped.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Ticket } from '../../api/records';
import { drawnText } from '../../testing/drawnText';
import { TicketCard } from './TicketCard.web';

/**
 * statusClass stays 'danger' whatever the title, so the cancel button's presence can only come
 * from statusTitle. The figures mix numbers and strings on purpose of the text check, which
 * expects both drawn as given.
 */
const ticket = (statusTitle: string): Ticket => ({
  codigo: '30405001',
  cliente: 'Ana Paula',
  statusTitle,
  statusClass: 'danger',
  jogos: 3,
  valor: 10,
  retorno: '123.4',
  comissao: 0.5,
  urlBilhete: 'https://banca.test/bilhete/tok',
  token: 'tok',
});

function draw(statusTitle: string) {
  const handlers = { onOpen: jest.fn(), onCopy: jest.fn(), onPrint: jest.fn(), onCancel: jest.fn() };
  const t = ticket(statusTitle);
  render(<TicketCard ticket={t} testKey="30405001" {...handlers} />);
  return { t, handlers };
}

// Plain elements carry their test ids as the browser sees them.
const byTestId = (id: string) => screen.UNSAFE_getByProps({ 'data-testid': id });
function click(testID: string) {
  const stopPropagation = jest.fn();
  // fireEvent calls the nearest handler and doesn't bubble on to the card, so the handler counts
  // alone wouldn't show a double opening; the stopPropagation mock does.
  fireEvent(byTestId(testID), 'click', { stopPropagation });
  return stopPropagation;
}

describe('a ticket card in the browser', () => {
  it('draws the texts of the phone card, icons aside', () => {
    draw('Aberto');
    // Icon glyphs sit in the private use range E000 to F8FF and are removed, which leaves the
    // words alone to compare.
    expect(drawnText(byTestId('bet-card-30405001')).replace(/[\uE000-\uF8FF]/g, '')).toBe(
      '30405001' + 'Cliente: Ana Paula' + ' Situação: Aberto Jogos: 3' + ' Valor: 10 Possível Retorno: 123.4' + 'Comissão: 0.5' + 'Imprimir Cancelar ',
    );
    expect(byTestId('bet-card-30405001').props.style).toEqual({ backgroundColor: '#C62828' });
  });

  it.each([
    ['bet-copy-30405001', 'onCopy'],
    ['bet-print-30405001', 'onPrint'],
    ['bet-cancel-30405001', 'onCancel'],
    ['bet-card-30405001', 'onOpen'],
  ] as const)('%s calls %s alone, with its ticket', (testID, handler) => {
    const { t, handlers } = draw('Aberto');
    const stopped = click(testID);
    // A button's click stops at the button: the card would open the page too.
    expect(stopped).toHaveBeenCalledTimes(handler === 'onOpen' ? 0 : 1);
    for (const [name, fn] of Object.entries(handlers)) expect(fn).toHaveBeenCalledTimes(name === handler ? 1 : 0);
    expect(handlers[handler]).toHaveBeenCalledWith(t);
  });

  it('opens from its code, a button of its own that the keyboard reaches, named for the ticket', () => {
    const { t, handlers } = draw('Aberto');
    // Without the stop, the card's own click would open the ticket a second time.
    expect(click('bet-code-30405001')).toHaveBeenCalledTimes(1);
    expect(handlers.onOpen).toHaveBeenCalledWith(t);
    expect(byTestId('bet-code-30405001').props['aria-label']).toBe('Abrir bilhete 30405001');
    expect(byTestId('bet-code-30405001').type).toBe('button');
  });

  it('offers no cancelling of a cancelled ticket', () => {
    draw('Cancelada');
    expect(screen.UNSAFE_queryAllByProps({ 'data-testid': 'bet-cancel-30405001' })).toEqual([]);
    expect(byTestId('bet-print-30405001')).toBeTruthy();
  });
});
