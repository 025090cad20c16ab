/*
 * Tests AddCustomerDialog through a real ServerApi over the fake platform, so what is checked is
 * the request bodies sent, the alerts raised and the callbacks the owner gets. Each test calls
 * setup first, since the typing and pressing helpers act on whatever screen is currently drawn.
 * Replies are registered on the fake HTTP before the press that triggers the request. Outcomes
 * arrive asynchronously, so a test waits for one visible effect and then checks the rest.
 */
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { CustomersReply } from '../../api/ServerApi';
import type { HttpResponse } from '../../platform';
import { renderScreen } from '../../testing/renderScreen';
import { AddCustomerDialog } from './AddCustomerDialog';
import { NO_REPLY_TRY_AGAIN } from './useAsking';

/**
 * The owner keeps `show` on and merely records both callbacks, so the dialog stays drawn after a
 * success or a cancel and its inputs can still be read. The arrays are created per call, so
 * nothing carries over between tests.
 */
function setup() {
  const added: CustomersReply[] = [];
  const closed: number[] = [];
  function Owner() {
    return <AddCustomerDialog show requestClose={() => closed.push(1)} cbClient={(r) => added.push(r)} />;
  }
  const h = renderScreen('Clientes', Owner);
  return { ...h, added, closed };
}

const inserts = (h: ReturnType<typeof setup>) => h.platform.http.to('/api/clientes/insert').map((r) => JSON.parse(r.body ?? ''));
/**
 * Without `phone` the phone input is not touched at all, which is how the tests get the untouched
 * field's '' in the request body.
 */
const type = (name: string, phone?: string) => {
  fireEvent.changeText(screen.getByTestId('add-customer-name'), name);
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('add-customer-phone'), phone);
};
const add = () => fireEvent.press(screen.getByText(' Adicionar '));
const reply = (body: object): HttpResponse => ({ status: 200, text: JSON.stringify(body) });

describe('the add-customer dialog', () => {
  it('refuses an empty name without asking the house', async () => {
    const h = setup();
    add();
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Digite um nome para o cliente']));
    // Checked after the alert has appeared, when the press has already been handled; checked
    // earlier, an empty list would prove little.
    expect(inserts(h)).toEqual([]);
  });

  it('accepts a name of blanks only, with the empty phone', async () => {
    const h = setup();
    h.platform.http.on('POST', '/api/clientes/insert', { result: 1, id: 3, clientes: [] });
    type('   ');
    add();
    await waitFor(() => expect(inserts(h)).toEqual([{ nome: '   ', telefone: '' }]));
  });

  it('hands a success on whole and empties both inputs', async () => {
    const h = setup();
    // `result` is the text '1' here and the number 1 in other tests: both forms must count as
    // success.
    const answer = { result: '1', id: 9, clientes: [{ id: 9, nome: 'Caio' }] };
    h.platform.http.on('POST', '/api/clientes/insert', answer);
    type('Caio', '11 98888-7777');
    add();
    await waitFor(() => expect(h.added).toHaveLength(1));
    expect(inserts(h)).toEqual([{ nome: 'Caio', telefone: '11 98888-7777' }]);
    expect(h.added[0]).toMatchObject({ id: 9, clientes: [{ id: 9, nome: 'Caio' }] });
    expect(screen.getByTestId('add-customer-name').props.value).toBe('');
    expect(screen.getByTestId('add-customer-phone').props.value).toBe('');
  });

  it.each([
    ['a refusal', { result: 0, message: 'Cliente já cadastrado' }, ['Cliente já cadastrado']],
    ['an expired session', { result: 401, message: 'Não autorizado' }, ['Sessão expirada, faça login novamente.', 'Não autorizado']],
  ])('shows the message of %s and keeps the texts', async (_case, answer, messages) => {
    const h = setup();
    h.platform.http.on('POST', '/api/clientes/insert', answer);
    type('Caio', '119');
    add();
    // The whole list is compared, so order and number matter: the expired session must give its
    // own notice first and the server's message second.
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(messages));
    expect(h.added).toEqual([]);
    expect(screen.getByTestId('add-customer-name').props.value).toBe('Caio');
    expect(screen.getByTestId('add-customer-phone').props.value).toBe('119');
  });

  it('says so when the house does not answer, keeping the texts for another press', async () => {
    const h = setup();
    // No reply is registered for the insert route in this test, which stands for a house that does
    // not answer.
    type('Caio');
    add();
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([NO_REPLY_TRY_AGAIN]));
    expect(inserts(h)).toHaveLength(1);
    expect(h.added).toEqual([]);
    expect(screen.getByTestId('add-customer-name').props.value).toBe('Caio');
  });

  it('sends a second addition on a second press while the first is pending, and handles each answer on its own', async () => {
    const h = setup();
    const pending: Array<(r: HttpResponse) => void> = [];
    // Each request parks its resolver here in order of arrival, so the test decides which answer
    // comes first.
    h.platform.http.on('POST', '/api/clientes/insert', () => new Promise<HttpResponse>((r) => pending.push(r)));
    type('Caio');
    add();
    add();
    await waitFor(() => expect(inserts(h)).toEqual([{ nome: 'Caio', telefone: '' }, { nome: 'Caio', telefone: '' }]));
    // The second request is refused while the first still waits; the first then succeeds with id
    // 4, so `added` must hold just [4] and the refusal must not have cancelled it.
    pending[1](reply({ result: 0, message: 'Cliente já cadastrado' }));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual(['Cliente já cadastrado']));
    pending[0](reply({ result: 1, id: 4, clientes: [{ id: 4, nome: 'Caio' }] }));
    await waitFor(() => expect(h.added.map((r) => r.id)).toEqual([4]));
  });

  it('" Cancelar " asks the owner to close', () => {
    const h = setup();
    fireEvent.press(screen.getByText(' Cancelar '));
    expect(h.closed).toEqual([1]);
  });
});
