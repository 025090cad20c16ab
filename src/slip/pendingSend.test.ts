/*
 * Checks that a sent ticket survives being written to text and read back, and which stored texts
 * are refused or repaired. One ticket built at load time serves as the base, and the cases alter
 * copies of its JSON. Reading is strict about the record, stake, time and kind, and lenient about
 * descriptive fields. The last cases decide whether two agents count as the same one.
 */
import { pendingSendsText, pendingSendText, readPendingSend, readPendingSends, sameAgent, sentTicket, type SentTicket } from './pendingSend';

/**
 * The return is 2.5 × 1.5 × 2 = 7.5, under the cap of 5000. Customer '7' finds id 7 by loose
 * comparison. No `id` is passed, so a partly random one is generated and later cases must read
 * `SENT.id`. The fixed `sentAt` keeps the time-based fallback id predictable.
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
 * The overrides replace whole top-level fields, and `JSON.stringify` drops those set to undefined,
 * so undefined here means the field is absent from the store.
 */
const stored = (over: object) => JSON.stringify({ ...JSON.parse(pendingSendText(SENT)), ...over });

describe('the pending send in the store', () => {
  it('reads back what was written, whole', () => {
    expect(readPendingSend(pendingSendText(SENT))).toEqual(SENT);
    expect(SENT).toMatchObject({ cliente: 'Ana', games: 2, retorno: 7.5, retornoMaximo: 5000, live: true });
  });

  // Null and empty text return before parsing, and a parse error is caught. `[1]` parses as a list
  // whose single entry is no record. One unreadable game rejects the whole send, not just that
  // game.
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
    // This must come before `check`, whose non-null assertion would otherwise hide a send that
    // failed to read.
    expect(read).toBeDefined();
    check(read!);
  });
});

describe('the sends kept, one per house and agent', () => {
  const other = { ...SENT, id: 'other', house: 'https://outra.test' };
  // A single object is wrapped into a list of one before reading, and entries that fail are
  // filtered out without losing their neighbours.
  it.each([
    ['a list of them', pendingSendsText([SENT, other]), [SENT.id, 'other']],
    ['the single record an older version kept', pendingSendText(SENT), [SENT.id]],
    ['a list with an unreadable entry, which is left out', JSON.stringify([JSON.parse(pendingSendText(SENT)), { live: 'x' }]), [SENT.id]],
  ])('read from %s', (_case, text, ids) => {
    expect(readPendingSends(text).map((s) => s.id)).toEqual(ids);
  });

  it('a record kept by an older version, without a name, an agent or a stage, reads as an unknown outcome anyone at its house settles', () => {
    // The three fields are taken out by destructuring, so `old` lacks them entirely and the reader
    // has to fill in its defaults, the id being built from `sentAt`.
    const { id: _id, agent: _agent, stage: _stage, ...old } = JSON.parse(pendingSendText(SENT));
    expect(readPendingSend(JSON.stringify(old))).toMatchObject({ id: `kept-${SENT.sentAt}`, agent: { nome: '', email: '' }, stage: 'unknown' });
  });

  // Each side is reduced to one lowercased key, and an empty key matches any other. That is why a
  // name does not match an e-mail, while a blank agent matches on either side.
  it.each([
    ['the same e-mail, written otherwise', { nome: 'Ana', email: 'ana@b.test' }, { nome: 'Ana Paula', email: 'ANA@b.test' }, true],
    ['another e-mail', { nome: 'Ana', email: 'ana@b.test' }, { nome: 'Ana', email: 'bia@b.test' }, false],
    ['by name where neither has an e-mail', { nome: ' Ana ', email: '' }, { nome: 'Ana', email: '' }, true],
    ['a name against an e-mail', { nome: 'Ana', email: '' }, { nome: 'Ana', email: 'ana@b.test' }, false],
    ['a send kept without its agent', { nome: '', email: '' }, { nome: 'Bia', email: 'bia@b.test' }, true],
    ['an agent not known yet', { nome: 'Ana', email: 'ana@b.test' }, { nome: '', email: '' }, true],
  ])('%s: %p', (_case, a, b, same) => {
    expect(sameAgent(a, b)).toBe(same);
  });
});
