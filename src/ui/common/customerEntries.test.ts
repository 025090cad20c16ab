/*
 * Pins down how the customer list is ordered and filtered, which customer a sale starts with, and
 * when a stored walk-in customer may be used. The first two groups run against one small fixed
 * list, passing ids both as numbers and as text. The walk-in cases write a record with one
 * function and read it back with the other, so the two must agree on the stored format.
 */
import type { Customer } from '../../api/records';
import { customerEntries, defaultCustomer, onlyMatch, readWalkIn, searchForm, walkInText } from './customerEntries';

/**
 * The second id is text on purpose, since ids of both types must match each other. Two names
 * contain "jo" and only one contains "bia", which gives the searches below both an ambiguous and a
 * single match.
 */
const LIST: Customer[] = [
  { id: 1, nome: 'Ana Souza' },
  { id: '2', nome: 'José Lima' },
  { id: 3, nome: 'Joana Reis' },
  { id: 4, nome: 'Bia' },
];
const names = (list: Customer[]) => list.map((c) => c.nome);

describe('the customers the picker lists', () => {
  // Without options the list keeps its own order; `first` lifts one entry to the top, and only if
  // the list holds it. With a query, `chosen` survives the filter: "jo" matches ids '2' and 3, yet
  // 4 stays as well. An id of '0' stands for nobody.
  it.each<[string, Parameters<typeof customerEntries>[1], string[]]>([
    ['everyone, in the house’s order', {}, ['Ana Souza', 'José Lima', 'Joana Reis', 'Bia']],
    ['the last one sold to on top', { first: 3 }, ['Joana Reis', 'Ana Souza', 'José Lima', 'Bia']],
    ['the last one sold to, its id as text', { first: '3' }, ['Joana Reis', 'Ana Souza', 'José Lima', 'Bia']],
    ['a last one the list no longer holds', { first: 99 }, ['Ana Souza', 'José Lima', 'Joana Reis', 'Bia']],
    ['no last one', { first: null }, ['Ana Souza', 'José Lima', 'Joana Reis', 'Bia']],
    ['names holding the query, without case or accents', { query: 'JOS' }, ['José Lima']],
    ['an accented query', { query: 'josé' }, ['José Lima']],
    ['a query inside names', { query: 'o' }, ['Ana Souza', 'José Lima', 'Joana Reis']],
    ['blanks around the query', { query: '  bia ' }, ['Bia']],
    ['blanks only list everyone', { query: '   ' }, ['Ana Souza', 'José Lima', 'Joana Reis', 'Bia']],
    ['the chosen one stays when the query leaves it out', { query: 'jo', chosen: 4 }, ['José Lima', 'Joana Reis', 'Bia']],
    ['the chosen one, its id as text', { query: 'zz', chosen: '1' }, ['Ana Souza']],
    ['the sentinel chosen keeps nobody', { query: 'zz', chosen: '0' }, []],
    ['the last one on top among the matches', { query: 'jo', first: 3 }, ['Joana Reis', 'José Lima']],
  ])('%s', (_name, options, expected) => {
    expect(names(customerEntries(LIST, options))).toEqual(expected);
  });

  it('compares names without case or accents', () => {
    expect(searchForm(' Conceição ÁVILA ')).toBe('conceicao avila');
  });
});

describe('who the next sale goes to', () => {
  // Candidates are tried from left to right and the first one found in the list wins: for 96, 3, 1
  // the 96 is skipped and 3 is returned.
  it.each<[string, Array<number | string | null | undefined>, unknown]>([
    ['nobody yet', [undefined, null, null], undefined],
    ['the last customer, as the house lists it', [undefined, '3', 4], 3],
    ['the walk-in customer when there was no last one', [undefined, null, '2'], '2'],
    ['the walk-in customer when the last one is gone', [undefined, 99, 4], 4],
    ['nobody when all are gone', [97, 99, 98], undefined],
    ['a stored sentinel is nobody', [undefined, '0', 1], 1],
    ['the repeated ticket’s customer before the last one', [4, 3, 1], 4],
    ['the last one when the repeated ticket’s customer is gone', [96, 3, 1], 3],
  ])('%s', (_case, wanted, expected) => {
    // The strict comparison also checks the id's type: asking for '3' must return the number 3, as
    // the list holds it.
    expect(defaultCustomer(LIST, ...wanted)).toBe(expected);
  });

  // A search settles on a customer only when exactly one name matches; blanks count as no search,
  // not as a match for everyone.
  it.each<[string, string, string | undefined]>([
    ['one match', 'bia', 'Bia'],
    ['one match, without accents', 'jose', 'José Lima'],
    ['two matches', 'jo', undefined],
    ['none', 'zz', undefined],
    ['an empty search', '  ', undefined],
  ])('a search with %s', (_case, query, expected) => {
    expect(onlyMatch(LIST, query)?.nome).toBe(expected);
  });

  const me = { house: 'https://banca.example', agent: 'carlos@banca.example' };
  // House and agent must both equal the reader's own, or the record is ignored. Broken JSON and a
  // record lacking an id give undefined too, without throwing.
  it.each<[string, string | null, unknown]>([
    ['kept for this agent at this house', walkInText({ ...me, id: 3, nome: 'Balcão' }), { ...me, id: 3, nome: 'Balcão' }],
    ['kept by another agent', walkInText({ ...me, agent: 'mariana@banca.example', id: 3, nome: 'Balcão' }), undefined],
    ['kept at another house', walkInText({ ...me, house: 'https://outra.example', id: 3, nome: 'Balcão' }), undefined],
    ['nothing kept', null, undefined],
    ['not JSON', '{', undefined],
    ['without an id', JSON.stringify({ ...me, nome: 'Balcão' }), undefined],
  ])('the walk-in customer %s', (_case, stored, expected) => {
    expect(readWalkIn(stored, me)).toEqual(expected);
  });
});
