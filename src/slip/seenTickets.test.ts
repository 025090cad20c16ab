/*
 * Treats the seen-ticket book as a plain value: each `noteSeen` call returns a new book that is
 * handed to the next, and the result is read through `knownTokens`, directly and after a round
 * trip through its stored text.
 */
import { knownTokens, noteSeen, readSeenBook, SEEN_KEPT_MS, seenBookText } from './seenTickets';

const NOW = 1_798_000_000_000;
const HOUSE = 'https://banca.test';

describe('the tickets this app saw', () => {
  it('are kept per house, in the order seen, a token noted again keeping the moment it was registered', () => {
    let book = noteSeen({}, HOUSE, [{ token: 'a', codigo: '1', registeredAt: NOW - 5000, notedAt: NOW - 5000 }], NOW - 5000, -180);
    // Token `a` is noted again without `registeredAt`, so the NOW - 5000 of its first note is
    // carried over. Re-noting also moves it behind `b`.
    book = noteSeen(book, HOUSE, [{ token: 'b', codigo: '2', notedAt: NOW }, { token: 'a', codigo: '1', notedAt: NOW }], NOW);
    book = noteSeen(book, 'https://outra.test', [{ token: 'c', codigo: '3', notedAt: NOW }], NOW);
    expect(knownTokens(book, HOUSE)).toEqual(['b', 'a']);
    expect(book[HOUSE]).toEqual({ zone: -180, tickets: [{ token: 'b', codigo: '2', notedAt: NOW }, { token: 'a', codigo: '1', notedAt: NOW, registeredAt: NOW - 5000 }] });
    expect(knownTokens(book, 'https://outra.test')).toEqual(['c']);
    expect(readSeenBook(seenBookText(book))).toEqual(book);
  });

  it('let go of what is older than a day and a half, keeping the zone learned', () => {
    const old = noteSeen({}, HOUSE, [{ token: 'a', codigo: '1', notedAt: NOW }], NOW, -240);
    // An empty list still prunes. The age limit is strict, so a note exactly SEEN_KEPT_MS old
    // would go too.
    const later = noteSeen(old, HOUSE, [], NOW + SEEN_KEPT_MS + 1);
    expect(later[HOUSE]).toEqual({ zone: -240, tickets: [] });
  });

  it.each([
    ['nothing', null],
    ['no JSON', '{"a":'],
    ['a list', '[1]'],
    ['entries without a token', JSON.stringify({ [HOUSE]: { tickets: [{ codigo: '1', notedAt: NOW }] } })],
  ])('read from %s, hold nothing', (_case, stored) => {
    expect(knownTokens(readSeenBook(stored), HOUSE)).toEqual([]);
  });
});
