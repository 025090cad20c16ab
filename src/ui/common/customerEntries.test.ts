/*
 * Checks which customers are listed, and in what order, for each mix of query, chosen id and first
 * id, and the form in which names are compared. The cases share one list and compare names only,
 * so a wrong order fails as surely as a missing customer.
 */
import type { Customer } from '../../api/records';
import { customerEntries, searchForm } from './customerEntries';

/**
 * Only José's id is a text; the cases with '3' and '1' ask for numeric ids as texts, so ids must
 * match across both types.
 */
const LIST: Customer[] = [
  { id: 1, nome: 'Ana Souza' },
  { id: '2', nome: 'José Lima' },
  { id: 3, nome: 'Joana Reis' },
  { id: 4, nome: 'Bia' },
];
const names = (list: Customer[]) => list.map((c) => c.nome);

describe('the customers the picker lists', () => {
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
    // With 'jo' and 4 chosen, José and Joana match and Bia is kept in her own place, last.
    expect(names(customerEntries(LIST, options))).toEqual(expected);
  });

  it('compares names without case or accents', () => {
    // Blanks at the ends go, but the one between the words stays.
    expect(searchForm(' Conceição ÁVILA ')).toBe('conceicao avila');
  });
});
