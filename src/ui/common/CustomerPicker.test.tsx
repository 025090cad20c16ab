/*
 * Drives the picker as Android's dialog does, by entry position, and checks which ids come back
 * through onChange. Position 0 is the sentinel, so customers start at 1 in the order listed, which
 * searching and the last customer both alter. The setup helper records the ids handed back but
 * never feeds them in as the new selection; only a rerender changes the selected value.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';
import { CustomerPicker, isNoCustomer } from './CustomerPicker';
import { choosePickerEntry, pickerChosenIndex, pickerLabels } from '../../testing/picker';

/**
 * One id is a number and one a text on purpose, so that a picker returning its own stringified
 * values would fail.
 */
const CUSTOMERS: Customer[] = [
  { id: 7, nome: 'Ana' },
  { id: '8', nome: 'Bia' },
];

/**
 * `more` is captured once, so a rerender keeps the same search and first-customer options.
 */
function setup(customers: Customer[], selectedValue: Id = 0, more: { searchable?: boolean; first?: Id } = {}) {
  const chosen: Id[] = [];
  const view = (list: Customer[], value: Id) => (
    <CustomerPicker customers={list} selectedValue={value} onChange={(v) => chosen.push(v)} sentinelLabel="Selecione o Cliente" {...more} />
  );
  const utils = render(view(customers, selectedValue));
  return { chosen, rerender: (list: Customer[], value: Id) => utils.rerender(view(list, value)) };
}

const pick = choosePickerEntry;

describe('the customer picker', () => {
  it('offers the sentinel, then the customers by name, with its prompt label', () => {
    setup(CUSTOMERS);
    expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Ana', 'Bia']);
    expect(screen.getByTestId('customer-picker').props.accessibilityLabel).toBe('Cliente');
  });

  it('holds only the sentinel for an empty list', () => {
    setup([]);
    expect(pickerLabels()).toEqual(['Selecione o Cliente']);
  });

  // Position 1 gives the number 7 and position 2 the text '8', each with its type kept, although
  // the drop-down itself holds only texts.
  it('hands back the id exactly as received, and "0" for the sentinel', () => {
    const h = setup(CUSTOMERS);
    pick(1);
    pick(2);
    pick(0);
    expect(h.chosen).toEqual([7, '8', '0']);
  });

  // The selection is held by id, not position: with Caio put in front, Ana moves from position 1
  // to 2 and stays chosen.
  it('follows a replaced list and keeps the selection', () => {
    const h = setup(CUSTOMERS, 7);
    expect(pickerChosenIndex()).toBe(1);
    h.rerender([{ id: 9, nome: 'Caio' }, ...CUSTOMERS], 7);
    expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Caio', 'Ana', 'Bia']);
    expect(pickerChosenIndex()).toBe(2);
  });

  it('has no search box unless asked', () => {
    setup(CUSTOMERS);
    expect(screen.queryByTestId('customer-search')).toBeNull();
  });

  describe('with a search box and the last customer sold to', () => {
    const MANY: Customer[] = [
      { id: 7, nome: 'Ana' },
      { id: '8', nome: 'Bia' },
      { id: 9, nome: 'Joana' },
      { id: 10, nome: 'João' },
    ];

    // Joana (9) moves up from third customer to first, so position 1 now means 9 and position 2
    // means Ana, 7. Looking positions up in the unsorted list would give 7 and '8'.
    it('lists the last customer first, and the dialog’s positions follow the entries as listed', () => {
      const h = setup(MANY, 0, { searchable: true, first: 9 });
      expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Joana', 'Ana', 'Bia', 'João']);
      pick(1);
      pick(2);
      expect(h.chosen).toEqual([9, 7]);
    });

    // Typing "joa" leaves two names, so the search itself chooses nobody and the single id
    // recorded comes from the pick. Position 2 is the second match, João (10), not Bia, who is
    // second in the full list.
    it('narrows the entries to the names holding what is typed, and hands back the right id by position', () => {
      const h = setup(MANY, 0, { searchable: true });
      fireEvent.changeText(screen.getByTestId('customer-search'), 'joa');
      expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Joana', 'João']);
      pick(2);
      expect(h.chosen).toEqual([10]);
    });

    // An undefined expectation means onChange was not called at all, which differs from handing
    // back "0" for no customer.
    it.each<[string, string, Id | undefined]>([
      ['one name left chooses it', 'bi', '8'],
      ['one name left without its accent', 'joao', 10],
      ['two names left choose nobody', 'jo', undefined],
      ['none left chooses nobody', 'zz', undefined],
    ])('a search: %s', (_case, typed, expected) => {
      const h = setup(MANY, 0, { searchable: true });
      fireEvent.changeText(screen.getByTestId('customer-search'), typed);
      expect(h.chosen).toEqual(expected === undefined ? [] : [expected]);
    });

    // "joan" leaves only Joana, whose id 9 is already selected, so the choice is not reported a
    // second time.
    it('does not choose again the customer already chosen', () => {
      const h = setup(MANY, 9, { searchable: true });
      fireEvent.changeText(screen.getByTestId('customer-search'), 'joan');
      expect(h.chosen).toEqual([]);
    });

    // Bia stays listed because she is chosen, not because she matches, so the notice that nobody
    // was found must appear even though the list is not empty.
    it('keeps the chosen customer listed, and chosen, whatever is typed', () => {
      setup(MANY, '8', { searchable: true });
      fireEvent.changeText(screen.getByTestId('customer-search'), 'zzz');
      expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Bia']);
      expect(pickerChosenIndex()).toBe(1);
      expect(screen.getByTestId('customer-search-none')).toHaveTextContent('Nenhum cliente com “zzz”.');
    });
  });

  it.each([
    [0, true],
    ['0', true],
    [7, false],
    ['8', false],
  ])('%p means no customer: %p', (value, none) => {
    expect(isNoCustomer(value)).toBe(none);
  });
});
