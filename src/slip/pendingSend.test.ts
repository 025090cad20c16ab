/*
 * A sent ticket is built once, written to text and read back, first untouched and then with single
 * fields replaced. The cases separate the fields without which a stored ticket counts as no
 * pending send at all from those that fall back to an empty or absent value.
 */
import { pendingSendText, readPendingSend, sentTicket, type SentTicket } from './pendingSend';

/**
 * The numeric stake 2.5, not the text '2,50', is what gets multiplied: 2.5 × 1.5 × 2 = 7.5, well
 * under the cap of 5000.
 */
const SENT: SentTicket = sentTicket(
  { valor: '2,50', clienteId: '7', jogos: [{ jogo: 11, tempo: 90, cotacao: 'casa', valor: 1.5 }, { jogo: '12', tempo: 'pt', cotacao: 'fora', valor: 2 }] },
  true,
  2.5,
  [{ id: 7, nome: 'Ana' }],
  { retornoMaximo: 5000 },
  { titles: ['A x B', 'C x D'], sentAt: 1_798_000_000_000, house: 'https://banca.test', known: ['t1'] },
);
/**
 * Replaces top-level fields of the stored text; one given as undefined is dropped by
 * JSON.stringify, so it stands for a field that was never written.
 */
const stored = (over: object) => JSON.stringify({ ...JSON.parse(pendingSendText(SENT)), ...over });

describe('the pending send in the store', () => {
  it('reads back what was written, whole', () => {
    expect(readPendingSend(pendingSendText(SENT))).toEqual(SENT);
    expect(SENT).toMatchObject({ cliente: 'Ana', games: 2, retorno: 7.5, retornoMaximo: 5000, live: true });
  });

  // Rows run in the order the reader gives up: before parsing, at parsing, on the outer shape,
  // inside the record, and last on the plain fields, where '2.5' and 'sim' fail because nothing is
  // converted.
  it.each([
    ['nothing stored', null, undefined],
    ['an empty text', '', undefined],
    ['text that is no JSON', '{"live":', undefined],
    ['JSON that is no record', '[1]', undefined],
    ['no games', stored({ record: { valor: '2', clienteId: 7, jogos: [] } }), undefined],
    ['a game without its price', stored({ record: { valor: '2', clienteId: 7, jogos: [{ jogo: 1, tempo: 90, cotacao: 'casa' }] } }), undefined],
    ['no customer', stored({ record: { valor: '2', jogos: [{ jogo: 1, tempo: 90, cotacao: 'casa', valor: 2 }] } }), undefined],
    ['a stake that is no number', stored({ stake: '2.5' }), undefined],
    ['no time of sending', stored({ sentAt: undefined }), undefined],
    ['no kind (live or not)', stored({ live: 'sim' }), undefined],
  ])('%s is no pending send', (_case, text, read) => {
    expect(readPendingSend(text)).toBe(read);
  });

  it.each([
    ['without a cap on the return', { retornoMaximo: undefined }, (s: SentTicket) => expect(s.retornoMaximo).toBeUndefined()],
    ['with odd entries among the titles and known tokens', { titles: ['A x B', 3], known: [null, 't1'] }, (s: SentTicket) => expect([s.titles, s.known]).toEqual([['A x B'], ['t1']])],
    ['without a customer name or house', { cliente: undefined, house: undefined }, (s: SentTicket) => expect([s.cliente, s.house]).toEqual(['', ''])],
  ])('%s still reads', (_case, over, check) => {
    const read = readPendingSend(stored(over));
    // Checked first so that a refused ticket fails here, not as a property read on undefined
    // inside the row's check.
    expect(read).toBeDefined();
    check(read!);
  });
});
