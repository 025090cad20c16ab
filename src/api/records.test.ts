/*
 * Checks the readers by identity as well as by value: `toBe` shows that a record of the right
 * shape comes back uncopied, `toEqual` that a copy holds the expected fields. Game cases start
 * from `good`, which builds a fresh record on each call, so no change leaks between them. The same
 * rule is then followed upwards through championships and countries. The ticket suite instead
 * exercises a proxied array that reads entries on access, through indexes, array methods, spread
 * and JSON.
 */
import { readChampionship, readGame, readGameList, readGroupedGameList, readTicket, ticketsAsLooked } from './records';

const good = () => ({
  id: 7,
  casa: 'Flamengo',
  fora: 'Santos',
  data: '2024-05-14',
  hora: '16:00',
  campeonato: 3,
  img_casa: '',
  img_fora: '',
  valido: '1',
  bloqueado: 0,
  ajusteJogo: '0',
  cotacoes: { '90': { casa: 1.5, empate: 3, fora: 4 } },
  refimport: 'ev-7',
});

describe('the game list readers', () => {
  it('use a game of the right shape as it came', () => {
    const game = good();
    expect(readGame(game)).toBe(game);
    // The fields taken out here are optional, and an absent one passes the shape check, so the
    // shorter record still needs no copy.
    const { campeonato: _c, valido: _v, bloqueado: _b, ajusteJogo: _a, refimport: _r, ...bare } = game;
    expect(readGame(bare)).toBe(bare);
  });

  it.each([
    { name: 'a team as a number', change: { casa: 12 }, read: { casa: '12' } },
    { name: 'a missing badge', change: { img_fora: undefined }, read: { img_fora: '' } },
    { name: 'a null badge', change: { img_casa: null }, read: { img_casa: '' } },
    { name: 'prices that are no record', change: { cotacoes: [] }, read: { cotacoes: {} } },
    { name: 'a championship id as a record', change: { campeonato: { id: 3 } }, read: { campeonato: undefined } },
    { name: 'prices of the house named "quoted", which are the app’s own', change: { quoted: { '90': { casa: 99 } } }, read: { quoted: undefined } },
  ])('copy a game with $name, reading each field as before', ({ change, read }) => {
    const game = { ...good(), ...change };
    const out = readGame(game);
    expect(out).not.toBe(game);
    // `toEqual` treats a key holding undefined like a missing key, so `quoted: undefined` matches
    // a copy that has no `quoted` at all.
    expect(out).toEqual({ ...good(), ...read });
  });

  it('keep a championship whose games are all of the right shape, and copy only what is not', () => {
    const fine = { title: 'Série A', pais: 1, jogos: [good(), good()] };
    expect(readChampionship(fine)).toBe(fine);
    const mixed = { title: 'Série B', pais: 1, jogos: [good(), { ...good(), casa: 5 }, { casa: 'sem id' }] };
    const out = readChampionship(mixed);
    expect(out).not.toBe(mixed);
    // Three entries become two: the game with a numeric team is copied, while the one without an
    // id reads as undefined and is dropped.
    expect(out?.jogos).toHaveLength(2);
    expect(out?.jogos[0]).toBe(mixed.jogos[0]);
    expect(out?.jogos[1].casa).toBe('5');
  });

  it('read the lists of both shapes in place', () => {
    const flat = { paises: [{ id: 1, title: 'Brasil', img: '' }], campeonatos: [{ title: 'Série A', pais: 1, jogos: [good()] }], cotacoes: [{ id: 1, campo: 'casa', grupo: 1, title: 'Casa' }], grupos: [{ id: 1, title: 'Principais' }] };
    const list = readGameList(flat);
    expect([list.campeonatos, list.cotacoes, list.grupos]).toEqual([flat.campeonatos, flat.cotacoes, flat.grupos]);
    expect(list.campeonatos).toBe(flat.campeonatos);
    expect(list.cotacoes).toBe(flat.cotacoes);
    // A flat list's country carries no championships of its own: it is given an empty list.
    expect(list.paises).toEqual([{ id: 1, title: 'Brasil', img: '', campeonatos: [] }]);

    const grouped = { paises: [{ id: 1, title: 'Brasil', img: '', campeonatos: flat.campeonatos }], cotacoes: flat.cotacoes, grupos: flat.grupos };
    const day = readGroupedGameList(grouped);
    expect(day.paises).toBe(grouped.paises);
    expect(day.paises[0].campeonatos[0].jogos[0]).toBe(flat.campeonatos[0].jogos[0]);
  });
});

describe("a period's tickets", () => {
  const raw = (n: number) => ({ id: n, codigo: `${10_000_000 + n}`, cliente: 'Ana', statusTitle: 'Aberto', urlBilhete: `https://banca.test/b/${n}`, token: `t${n}`, extra: 'x'.repeat(10) });

  it('are read as each is looked at, and read as readTicket reads them, leaving out what is no record', () => {
    const list = [raw(1), 'lixo', null, raw(2), raw(3)];
    const tickets = ticketsAsLooked(list);
    expect(tickets).toHaveLength(3);
    expect(tickets[1]).toEqual(readTicket(raw(2)));
    // The raw entry is cleared after its first read, so a second look must return the stored
    // ticket.
    expect(tickets[1]).toBe(tickets[1]);
    // Unread places are holes in the underlying array, which `map` would skip if the proxy's `has`
    // did not report them as present.
    expect(tickets.map((t) => t.codigo)).toEqual(['10000001', '10000002', '10000003']);
    expect(tickets.filter((t) => t.id !== 2)).toHaveLength(2);
    expect([...tickets].map((t) => t.token)).toEqual(['t1', 't2', 't3']);
    expect(JSON.parse(JSON.stringify(tickets))).toEqual([raw(1), raw(2), raw(3)].map(readTicket));
    // With length 3 the last valid index is 2, so 3 triggers no read and falls through to a plain
    // lookup.
    expect(tickets[3]).toBeUndefined();
  });
});
