/*
 * Drives the customer screen through a fake platform whose HTTP answers, confirm answer, storage
 * and alerts each test sets. A test renders the screen, waits until the first list is drawn, then
 * presses something and checks the three places an effect can show: the rows, the requests sent
 * and the alerts raised. The first group covers deleting and adding; the second covers lost
 * replies, returning to the screen and the walk-in customer.
 */
import { MISSING_MESSAGES } from '../../api/messages';
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DrawerProps } from '../../services/routes';
import { drawnText } from '../../testing/drawnText';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { NO_REPLY_TRY_AGAIN } from '../../ui/common/useAsking';
import { ClientsScreen, CLIENTS_NO_REPLY, WALK_IN_NOT_KEPT } from './ClientsScreen';

/**
 * One id is a number and the other a string, so the tests can tell whether the screen passes an id
 * on as received or converts it.
 */
const ANA = { id: 7, nome: 'Ana', celular: '11 99999-0000' };
/**
 * No celular here, which exercises the row without a phone.
 */
const BIA = { id: '8', nome: 'Bia' };

/**
 * The fake HTTP layer comes with the rendered screen, so the answer is registered after rendering;
 * tests then wait for the rows before they act.
 */
function setup(clientes: object[] = [ANA, BIA]) {
  const h = renderScreen('Clientes', ClientsScreen);
  h.platform.http.on('GET', '/api/clientes/', { clientes });
  return h;
}

/**
 * Gives the names in drawn order, so comparing with an array checks the order as well as the
 * content.
 */
const listed = () => screen.queryAllByTestId(/^customer-name-/).map((e) => drawnText(e));
/**
 * Parses the body of each delete request, which keeps the difference between id 7 and id '8'
 * visible.
 */
const deletions = (h: ReturnType<typeof renderScreen>) => h.platform.http.to('/api/clientes/excluir').map((r) => JSON.parse(r.body ?? ''));

describe('the customer list', () => {
  it('lists the customers as the house sends them; one without a phone shows a blank only', async () => {
    setup();
    await waitFor(() => expect(listed()).toEqual(['Ana', 'Bia']));
    // The blank before the number belongs to the text itself, so a missing phone leaves ' ' and
    // not 'undefined'.
    expect(drawnText(screen.getByTestId('customer-phone-7'))).toBe(' 11 99999-0000');
    expect(drawnText(screen.getByTestId('customer-phone-8'))).toBe(' ');
  });

  it.each([
    ['"Não"', 'cancel'],
    ['a dismissal (Escape, a tap outside, back)', 'dismiss'],
  ] as const)('asks before deleting, and %s sends nothing', async (_case, answer) => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // Set before the press, because the confirm opened by that press takes its answer from here.
    h.platform.alerts.confirmAnswer = answer;
    fireEvent.press(screen.getByTestId('customer-delete-7'));
    expect(h.platform.alerts.confirms).toEqual([
      expect.objectContaining({ title: 'Atenção', message: 'Tem certeza que deseja deletar este cliente?', cancelText: 'Não', okText: 'Sim' }),
    ]);
    // Waiting for "nothing was sent" with waitFor would pass at once; the pause gives an unwanted
    // request time to appear.
    await new Promise((r) => setTimeout(r, 20));
    expect(deletions(h)).toEqual([]);
    expect(listed()).toEqual(['Ana', 'Bia']);
  });

  it('"Sim" deletes by the id as received and takes the list of the answer', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // The first reading had Ana and Bia; this answer holds Ana alone, so the row of Bia can go
    // only by taking the list of the answer.
    h.platform.http.on('POST', '/api/clientes/excluir', { result: 1, message: 'Cliente excluído', clientes: [ANA] });
    h.platform.alerts.confirmAnswer = 'ok';
    fireEvent.press(screen.getByTestId('customer-delete-8'));
    await waitFor(() => expect(listed()).toEqual(['Ana']));
    // The id stays the string '8'; a conversion to a number would send 8 and fail here.
    expect(deletions(h)).toEqual([{ id: '8' }]);
    // The answer carries a message, but with result 1 it is not shown.
    expect(h.platform.alerts.shown).toEqual([]);
  });

  it('shows a refusal and still takes the list of the answer', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // The same two customers in reverse order: the swap on screen proves that the list was
    // replaced although result is 0.
    h.platform.http.on('POST', '/api/clientes/excluir', { result: 0, message: 'Cliente possui apostas', clientes: [BIA, ANA] });
    h.platform.alerts.confirmAnswer = 'ok';
    fireEvent.press(screen.getByTestId('customer-delete-7'));
    await waitFor(() => expect(listed()).toEqual(['Bia', 'Ana']));
    expect(deletions(h)).toEqual([{ id: 7 }]);
    expect(h.platform.alerts.messages()).toEqual(['Cliente possui apostas']);
  });

  // Three ways to get no list: an object without clientes shows its own message, a JSON null shows
  // the standard text for an unclear deletion, and a body that does not parse counts as no reply.
  it.each([
    ['an answer without a list', { result: 0, message: 'Erro' }, ['Erro']],
    ['JSON that is no answer', 'null', [MISSING_MESSAGES.deleteClient.unclear]],
    ['a request that gets no reply', 'não é JSON', [NO_REPLY_TRY_AGAIN]],
  ])('keeps the list after %s', async (_case, answer, messages) => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    h.platform.http.on('POST', '/api/clientes/excluir', answer);
    h.platform.alerts.confirmAnswer = 'ok';
    fireEvent.press(screen.getByTestId('customer-delete-7'));
    // The rows look the same before and after, so the test first waits for the request to leave
    // and then gives the answer time to be handled.
    await waitFor(() => expect(deletions(h)).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(listed()).toEqual(['Ana', 'Bia']);
    expect(h.platform.alerts.messages()).toEqual(messages);
  });

  it('deleting the last customer leaves only the add button', async () => {
    const h = setup([ANA]);
    await waitFor(() => expect(listed()).toEqual(['Ana']));
    // An empty array is still a list and replaces the old one, unlike an answer with no clientes
    // at all.
    h.platform.http.on('POST', '/api/clientes/excluir', { result: 1, clientes: [] });
    h.platform.alerts.confirmAnswer = 'ok';
    fireEvent.press(screen.getByTestId('customer-delete-7'));
    await waitFor(() => expect(listed()).toEqual([]));
    expect(screen.getByText(' Adicionar Cliente ')).toBeTruthy();
  });

  it('adds through the dialog, closes it and shows the new customer where the house puts it', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // Caio comes first in the answer; a screen that appended the new customer itself would show
    // him last.
    h.platform.http.on('POST', '/api/clientes/insert', { result: 1, id: 9, clientes: [{ id: 9, nome: 'Caio' }, ANA, BIA] });
    expect(screen.queryByTestId('add-customer-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('customer-add'));
    fireEvent.changeText(screen.getByTestId('add-customer-name'), 'Caio');
    fireEvent.press(screen.getByText(' Adicionar '));
    await waitFor(() => expect(listed()).toEqual(['Caio', 'Ana', 'Bia']));
    expect(screen.queryByTestId('add-customer-dialog')).toBeNull();
  });

  it('cancelling the dialog changes nothing and keeps what was typed for the next opening', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('customer-add'));
    fireEvent.changeText(screen.getByTestId('add-customer-name'), 'Caio');
    fireEvent.press(screen.getByText(' Cancelar '));
    expect(screen.queryByTestId('add-customer-dialog')).toBeNull();
    fireEvent.press(screen.getByTestId('customer-add'));
    // The typed name outlives the closing, so the dialog's state must not be reset when it is
    // hidden.
    expect(screen.getByTestId('add-customer-name').props.value).toBe('Caio');
    expect(h.platform.http.to('/api/clientes/insert')).toEqual([]);
    expect(listed()).toEqual(['Ana', 'Bia']);
  });
});

describe('when the house does not answer', () => {
  // Filled in by Driven on render, so that a test can leave the screen and come back as the drawer
  // would.
  let navigation: DrawerProps<'Clientes'>['navigation'] | undefined;
  // Wraps the real screen just to get hold of the navigation prop, which ClientsScreen itself does
  // not take.
  function Driven(props: DrawerProps<'Clientes'>) {
    navigation = props.navigation;
    return <ClientsScreen />;
  }

  it('says so at the first reading, and lists the customers once "Tentar de novo" gets them', async () => {
    const h = renderScreen('Clientes', ClientsScreen);
    h.platform.http.on('GET', '/api/clientes/', () => 'network-error');
    // Nothing has been read yet, so the notice is the plain "could not load" text and not the one
    // with a time.
    await waitFor(() => expect(screen.getByTestId('clients-notice')).toHaveTextContent(CLIENTS_NO_REPLY, { exact: false }));
    h.platform.http.on('GET', '/api/clientes/', { clientes: [ANA] });
    fireEvent.press(screen.getByTestId('clients-notice-retry'));
    await waitFor(() => expect(listed()).toEqual(['Ana']));
    expect(screen.queryByTestId('clients-notice')).toBeNull();
  });

  it('reads the list again when the agent comes back; with no reply it keeps the list, marked as old, until a reply comes', async () => {
    const h = renderScreen('Clientes', Driven as never);
    h.platform.http.on('GET', '/api/clientes/', { clientes: [ANA, BIA] });
    await waitFor(() => expect(listed()).toEqual(['Ana', 'Bia']));
    h.platform.http.on('GET', '/api/clientes/', () => 'network-error');
    // Leaving and returning gives the screen focus again, which triggers the second reading. Each
    // step runs in act so that its effects are finished before the next.
    await act(async () => navigation?.navigate('Caixa'));
    await act(async () => navigation?.navigate('Clientes'));
    // A list was read before, so the notice tells the hour of that reading; only its shape is
    // checked, as the clock is real.
    await waitFor(() => expect(screen.getByTestId('clients-notice')).toHaveTextContent(/Sem conexão — mostrando dados de \d\d:\d\d/));
    expect(listed()).toEqual(['Ana', 'Bia']);
    h.platform.http.on('GET', '/api/clientes/', { clientes: [BIA] });
    fireEvent.press(screen.getByTestId('clients-notice-retry'));
    await waitFor(() => expect(listed()).toEqual(['Bia']));
    expect(screen.queryByTestId('clients-notice')).toBeNull();
    // One reading at the start, one on the return and one from the retry button: three in all, so
    // no extra request slipped in.
    expect(h.platform.http.to('/api/clientes/')).toHaveLength(3);
  });

  it('names one customer the walk-in customer for this agent at this house, moves it, and takes it back', async () => {
    // The choice is stored per agent, so this test needs a user; the email is what ends up as
    // agent in the stored value.
    const h = renderScreen('Clientes', ClientsScreen, { user: { nome: 'Carlos', email: 'carlos@banca.test' } });
    h.platform.http.on('GET', '/api/clientes/', { clientes: [ANA, BIA] });
    await waitFor(() => expect(listed()).toEqual(['Ana', 'Bia']));
    // A missing key is read as the text 'null' and so parses to null, which is how the test
    // recognises a choice taken back.
    const kept = () => JSON.parse(h.platform.storage.values.get('@clienteBalcao') ?? 'null');
    const on = (id: string) => screen.getByTestId(`customer-walk-in-${id}`).props.accessibilityState?.checked;
    fireEvent.press(screen.getByTestId('customer-walk-in-8'));
    await waitFor(() => expect(kept()).toEqual({ house: TEST_HOUSE, agent: 'carlos@banca.test', id: '8', nome: 'Bia' }));
    await waitFor(() => expect(drawnText(screen.getByTestId('customer-walk-in-8'))).toBe('Cliente do balcão'));
    expect(drawnText(screen.getByTestId('customer-walk-in-7'))).toBe('Balcão');
    expect([on('7'), on('8')]).toEqual([false, true]);
    // Pressing another customer overwrites the one stored value, so the mark moves from Bia to Ana
    // without a separate removal.
    fireEvent.press(screen.getByTestId('customer-walk-in-7'));
    await waitFor(() => expect(kept()).toMatchObject({ id: 7, nome: 'Ana' }));
    // A second press on the customer already marked removes the stored value.
    fireEvent.press(screen.getByTestId('customer-walk-in-7'));
    await waitFor(() => expect(kept()).toBeNull());
    await waitFor(() => expect(drawnText(screen.getByTestId('customer-walk-in-7'))).toBe('Balcão'));
  });

  it('says so when the device cannot keep the walk-in customer', async () => {
    const h = setup();
    await waitFor(() => expect(listed()).toHaveLength(2));
    // With no room left, the write fails, and the button must keep its unmarked text because
    // nothing was stored.
    h.platform.storage.quota = 0;
    fireEvent.press(screen.getByTestId('customer-walk-in-7'));
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([WALK_IN_NOT_KEPT]));
    expect(drawnText(screen.getByTestId('customer-walk-in-7'))).toBe('Balcão');
  });
});
