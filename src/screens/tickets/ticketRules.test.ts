/*
 * Checks the pure rules behind looked-up tickets, without drawing a screen: who may approve which
 * ticket, what an approval sends, how a card looks and what the summary box says. Most cases are
 * tables of loosely typed values, because the house may send the same figure as a number or as
 * text, or leave it out.
 */
import { readCustomer, type Customer } from '../../api/records';
import { summaryRows } from './summary';
import { approvalRecord, cardColour, findCustomer, isApprovable, offersCancel, userMayApprove } from './ticketRules';

describe('which looked-up tickets can be approved', () => {
  // The blank text is the trap: `Number('')` is 0, which would pass for a pre-ticket, so blanks
  // are refused before the conversion. A word becomes NaN and matches no status.
  it.each([
    ['a pre-ticket (0)', 0, true],
    ['one awaiting approval (2)', 2, true],
    ['2 sent as text', '2', true],
    ['0 sent as text', '0', true],
    ['an open ticket (1)', 1, false],
    ['a cancelled one (5)', 5, false],
    ['a blank text', '', false],
    ['null', null, false],
    ['no status', undefined, false],
    ['a word', 'Pré-aposta', false],
  ])('%s', (_case, status, approvable) => {
    expect(isApprovable(status)).toBe(approvable);
  });

  // Type 4 is refused as a number and as text; a missing type is not a refusal.
  it.each([
    [1, true],
    [2, true],
    [10, true],
    [4, false],
    ['4', false],
    [undefined, true],
  ])('user type %p may approve: %p', (tipo, may) => {
    expect(userMayApprove(tipo)).toBe(may);
  });
});

describe('the approval record', () => {
  it('carries the customer as listed and the token, leaving out a phone the customer lacks', () => {
    // Compared as JSON text, which fixes the order of the fields as well as their values.
    expect(JSON.stringify(approvalRecord({ id: 7, nome: 'Ana', celular: '119' }, 'tok'))).toBe(
      '{"apostadorId":7,"apostadorNome":"Ana","apostadorCelular":"119","token":"tok"}',
    );
    // `toStrictEqual` also fails on a key present with the value undefined, so the phone must be
    // absent, not just empty.
    expect(approvalRecord({ id: '8', nome: 'Bia' }, 'tok')).toStrictEqual({ apostadorId: '8', apostadorNome: 'Bia', token: 'tok' });
  });

  it.each([
    ['a numeric phone stays a number', { id: 7, nome: 'Ana', celular: 11999990000 }, { apostadorId: 7, apostadorNome: 'Ana', apostadorCelular: 11999990000, token: 'tok' }],
    ['a missing name stays out', { id: 7, celular: '119' }, { apostadorId: 7, apostadorCelular: '119', token: 'tok' }],
    ['a null phone stays out', { id: 7, nome: 'Ana', celular: null }, { apostadorId: 7, apostadorNome: 'Ana', token: 'tok' }],
    ['an empty name is sent as it is', { id: 7, nome: '' }, { apostadorId: 7, apostadorNome: '', token: 'tok' }],
  ])('takes the fields as the house listed them: %s', (_case, listed, body) => {
    // Goes through `readCustomer` first, as listed customers do. Undefined and null are left out,
    // while an empty name is a value and stays.
    expect(approvalRecord(readCustomer(listed)!, 'tok')).toStrictEqual(body);
  });

  // One number id and one text id, so both the strict comparison and the one by text are
  // exercised: '7' misses 7 strictly and then finds Ana as text.
  const LIST: Customer[] = [
    { id: 7, nome: 'Ana' },
    { id: '8', nome: 'Bia' },
  ];
  it.each([
    ['the sentinel 0', 0, undefined],
    ['the sentinel "0"', '0', undefined],
    ['a number id', 7, 'Ana'],
    ['a text id', '8', 'Bia'],
    ['a new id sent as text for a number in the list', '7', 'Ana'],
    ['an id not listed', 9, undefined],
  ])('finds the customer for %s', (_case, value, nome) => {
    expect(findCustomer(LIST, value)?.nome).toBe(nome);
  });
});

describe('the ticket cards', () => {
  it.each([
    ['success', '#2E7D32'],
    ['info', '#2E7D32'],
    ['danger', '#C62828'],
    ['default', '#212121'],
    ['warning', '#444'],
    [undefined, '#444'],
  ])('statusClass %p draws the card %s', (statusClass, colour) => {
    expect(cardColour(statusClass)).toBe(colour);
  });

  // The titles are compared exactly: 'cancelada' in small letters is not the house's word, so the
  // button stays, as it does with no title.
  it.each([
    ['Cancelada', false],
    ['Perdeu', false],
    ['Aberto', true],
    ['Ganhou', true],
    ['cancelada', true],
    [undefined, true],
  ])('"%s" offers " Cancelar ": %p', (title, offered) => {
    expect(offersCancel(title)).toBe(offered);
  });
});

describe('the summary box', () => {
  // Flattens the rows into field and shown text, so the figures are checked apart from the layout.
  const values = (summary: object) => Object.fromEntries(summaryRows(summary).flat().map((i) => [i.field, i.value]));

  it('rounds the counts and the prize, gives money two decimals and shows the rest as received', () => {
    // 4.5 games round up to '5' and a prize of 2.6 to '3', while '12' passes through untouched.
    expect(
      values({ aguardando: 3, apostas: '12', jogos: 4.5, canceladas: 1, perdidas: 0, premio: 2.6, valor: 7.5, comissao: 0.75, possivel_retorno: 1234 }),
    ).toEqual({
      aguardando: '3',
      apostas: '12',
      jogos: '5',
      canceladas: '1',
      perdidas: '0',
      premio: '3',
      valor: 'R$ 7.50',
      comissao: 'R$ 0.75',
      possivel_retorno: 'R$ 1234.00',
    });
  });

  it('lays the figures out in four rows, labels as the house names them', () => {
    // An empty summary is enough, as rows and labels come from the fixed layout and not from the
    // figures.
    expect(summaryRows({}).map((row) => row.map((i) => i.label))).toEqual([
      ['Aguardando: ', 'Apostas: ', 'Jogos: '],
      ['Canceladas: ', 'Perdidas: '],
      ['Prêmio: ', 'Valor: ', 'Comissão: '],
      ['Possivel retorno: '],
    ]);
  });

  it('never shows a missing figure as a real one', () => {
    // A missing count must not read as 0. Figures shown as received turn into an empty text, and
    // money keeps its 'R$ ' before the dashes.
    expect(values({})).toMatchObject({ aguardando: '--', apostas: '', premio: '--', valor: 'R$ --' });
  });
});
