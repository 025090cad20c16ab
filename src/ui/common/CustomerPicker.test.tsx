import React from 'react';
import { render, screen } from '@testing-library/react-native';
import type { Id } from '../../api/loose';
import type { Customer } from '../../api/records';
import { CustomerPicker, isNoCustomer } from './CustomerPicker';
import { choosePickerEntry, pickerChosenIndex, pickerLabels } from '../../testing/picker';

const CUSTOMERS: Customer[] = [
  { id: 7, nome: 'Ana' },
  { id: '8', nome: 'Bia' },
];

function setup(customers: Customer[], selectedValue: Id = 0) {
  const chosen: Id[] = [];
  const view = (list: Customer[], value: Id) => (
    <CustomerPicker customers={list} selectedValue={value} onChange={(v) => chosen.push(v)} sentinelLabel="Selecione o Cliente" />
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

  it('hands back the id exactly as received, and "0" for the sentinel', () => {
    const h = setup(CUSTOMERS);
    pick(1);
    pick(2);
    pick(0);
    expect(h.chosen).toEqual([7, '8', '0']);
  });

  it('follows a replaced list and keeps the selection', () => {
    const h = setup(CUSTOMERS, 7);
    expect(pickerChosenIndex()).toBe(1);
    h.rerender([{ id: 9, nome: 'Caio' }, ...CUSTOMERS], 7);
    expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Caio', 'Ana', 'Bia']);
    expect(pickerChosenIndex()).toBe(2);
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
