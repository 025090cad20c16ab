/*
 * Checks the browser list in two parts. The first renders ten thousand generated tickets, sends
 * scroll events by hand and reads back which cards are drawn and at what offset. The second drives
 * the box pool alone, without rendering, through a series of bands.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Ticket } from '../../api/records';
import { TICKET_ROW_HEIGHT } from './ticketList';
import { BoxPool, TicketList } from './TicketList.web';

/**
 * Ticket n gets the code 10000000 + n, which the list turns into the card's test id, so a drawn
 * card can be traced back to its index.
 */
const ticket = (n: number): Ticket => ({
  codigo: String(10_000_000 + n),
  cliente: 'Ana',
  statusTitle: n % 2 ? 'Aberto' : 'Cancelada',
  statusClass: 'info',
  jogos: 1,
  valor: 5,
  retorno: 9,
  comissao: 0.5,
  urlBilhete: `https://banca.test/bilhete/${n}`,
  token: `tok-${n}`,
});
const TICKETS = Array.from({ length: 10_000 }, (_, i) => ticket(i));
const handlers = { onOpen: jest.fn(), onCopy: jest.fn(), onPrint: jest.fn(), onCancel: jest.fn() };

/** The tickets drawn, by their place in the list, in the order of the page's boxes. */
const drawn = () => screen.queryAllByTestId(/^bet-card-/).map((c) => Number(String(c.props.testID).slice('bet-card-'.length)) - 10_000_000);
/**
 * Climbs from the card to its nearest absolutely positioned ancestor, the slot that carries the
 * row's offset; undefined when there is none.
 */
function topOf(n: number): unknown {
  let e: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId(`bet-card-${10_000_000 + n}`);
  while (e && StyleSheet.flatten(e.props.style)?.position !== 'absolute') e = e.parent;
  return e ? StyleSheet.flatten(e.props.style).top : undefined;
}
const list = () => screen.UNSAFE_getByProps({ 'data-testid': 'bets-list' });
const scrollTo = (y: number, height = 700) => fireEvent.scroll(list(), { currentTarget: { scrollTop: y, clientHeight: height } });
const range = (from: number, to: number) => Array.from({ length: to - from }, (_, i) => from + i);

describe('the ticket list in the browser', () => {
  // Middle case: top 22450 and height 700 over rows of 224 give floor(100.2) - 1 = 99 and
  // ceil(103.3) + 1 = 105, so rows 99 to 104. At the end, the ticket count caps the band.
  it.each([
    { name: 'at the top', y: 0, cards: range(0, 5) },
    { name: 'in the middle, one card beyond each edge', y: 100 * TICKET_ROW_HEIGHT + 50, cards: range(99, 105) },
    { name: 'at the end', y: 9_998 * TICKET_ROW_HEIGHT, cards: range(9_997, 10_000) },
  ])('draws only the cards near the visible band: $name', ({ y, cards }) => {
    render(<TicketList testID="bets-list" tickets={TICKETS} {...handlers} />);
    scrollTo(y);
    // Cards come in box order, which need not be row order after a scroll, hence the sort.
    expect([...drawn()].sort((a, b) => a - b)).toEqual(cards);
    for (const n of cards) expect(topOf(n)).toBe(n * TICKET_ROW_HEIGHT);
  });

  it('passes each card its own ticket to the handlers', () => {
    render(<TicketList testID="bets-list" tickets={TICKETS} {...handlers} />);
    scrollTo(500 * TICKET_ROW_HEIGHT);
    fireEvent.press(screen.getByTestId('bet-print-10000501'));
    expect(handlers.onPrint).toHaveBeenLastCalledWith(TICKETS[501]);
  });
});

describe('the boxes of the ticket list', () => {
  // Last case: at [3, 8) row 3 keeps box 3, row 4 takes box 2 just left by row 2, and rows 5, 6
  // and 7 take the lowest idle boxes 0, 1 and 4.
  it.each([
    { name: 'a first band takes new boxes', bands: [[0, 5]], boxes: [[0, 1, 2, 3, 4]] },
    { name: 'a row that enters takes the box of the row that left', bands: [[0, 5], [1, 6]], boxes: [[0, 1, 2, 3, 4], [5, 1, 2, 3, 4]] },
    { name: 'a jump far down reuses every box', bands: [[0, 5], [500, 505]], boxes: [[0, 1, 2, 3, 4], [500, 501, 502, 503, 504]] },
    { name: 'a wider band adds boxes, a narrower one keeps them', bands: [[0, 3], [0, 5], [2, 4], [3, 8]], boxes: [[0, 1, 2], [0, 1, 2, 3, 4], [2, 3], [5, 6, 4, 3, 7]] },
  ])('$name', ({ bands, boxes }) => {
    // One pool serves all bands of a case, because each assignment depends on the one before it.
    const pool = new BoxPool();
    // Per band: the row drawn in box 0, 1, 2, … in that order.
    const rowsByBox = bands.map(([first, last]) => pool.assign(first, last).map(([row]) => row));
    expect(rowsByBox).toEqual(boxes);
  });
});
