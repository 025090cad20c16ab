/*
 * Drives the ticket lookup screen through its rendered controls, with a scripted house answering
 * its requests and fakes for camera, printer, alerts and links. Each test first calls setup, which
 * renders the screen and registers the usual replies; a later registration for the same path takes
 * over from the usual one. The helpers then type, press and wait, and the checks read what the
 * agent sees as well as the requests sent. Tests that approve a ticket change the status the house
 * holds, because the screen looks the ticket up again after an approval.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DrawerProps } from '../../services/routes';
import { pageTriesToOpen } from '../../platform/webview/fake';
import { choosePickerEntry, pickerChosenLabel, pickerLabels } from '../../testing/picker';
import { renderScreen } from '../../testing/renderScreen';
import { CUSTOMER_ADDED } from './ApproveTicketDialog';
import { APPROVAL_NO_REPLY, LOOKUP_NO_REPLY, LookupScreen } from './LookupScreen';

/**
 * One id is a number and the other a text, and Bia has no phone, so the approval bodies below show
 * that each id keeps its type and that a missing phone is left out.
 */
const ANA = { id: 7, nome: 'Ana', celular: '11 99999-0000' };
const BIA = { id: '8', nome: 'Bia' };
const page = (code: string) => `https://banca.test/bilhete/tok-${code}`;
/**
 * The token is built from the code, so a token in a request or on a receipt tells which ticket it
 * belongs to.
 */
const aposta = (code: string, status: unknown) => ({ codigo: code, token: `tok-${code}`, urlBilhete: page(code), status });

/**
 * Set at each render of Probe, which gives tests the screen's own navigation object to leave and
 * return with.
 */
let navigation: DrawerProps<'Consultar Bilhete'>['navigation'] | undefined;
function Probe(props: DrawerProps<'Consultar Bilhete'>) {
  navigation = props.navigation;
  return <LookupScreen {...props} />;
}

/** A house holding `tickets` by code; unknown codes are refused as the house refuses them. */
function setup({ tipo = 1 as unknown, tickets = {} as Record<string, unknown>, clientes = [ANA, BIA] as object[] } = {}) {
  const h = renderScreen('Consultar Bilhete', Probe);
  h.platform.http.on('GET', '/api/user/dados', { user: { nome: 'Carlos', tipo } });
  h.platform.http.on('GET', '/api/clientes/', { clientes });
  h.platform.http.on('POST', '/api/apostas/consultar', (r) => {
    const { codigo } = JSON.parse(r.body ?? '{}') as { codigo: string };
    // Read at request time, not at setup: a test that keeps its `tickets` object can change a
    // status between two lookups.
    const status = tickets[codigo];
    // Only undefined counts as unknown. Status 0 is a found ticket, so a truthiness test here
    // would refuse it.
    const body = status === undefined ? { result: 0, message: 'Bilhete não encontrado.' } : { result: 1, aposta: aposta(codigo, status) };
    return { status: 200, text: JSON.stringify(body) };
  });
  return h;
}
type Harness = ReturnType<typeof setup>;

/**
 * The requests sent to a path, in order, as parsed bodies. A request without a body makes
 * JSON.parse throw, so this suits POST paths only.
 */
const bodies = (h: Harness, path: string) => h.platform.http.to(path).map((r) => JSON.parse(r.body ?? ''));
/**
 * Waits 20 ms of real time inside act, so that chains of replies and the state updates they cause
 * are applied before the checks.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 20)));

async function lookUp(code: string) {
  fireEvent.changeText(screen.getByTestId('lookup-code'), code);
  fireEvent.press(screen.getByTestId('lookup-submit'));
  await settle();
}

/**
 * Needs an approvable ticket on screen: without the "Aprovar Bilhete" button, getByTestId throws.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId('lookup-approve'));
  await screen.findByTestId('approve-dialog');
  await settle();
}

const chosenName = () => pickerChosenLabel();

/**
 * The page's text as the fake web view shows it, "page:" and then the url; undefined when no page
 * is shown.
 */
const shownPage = () => screen.queryByText(/^page:/)?.props.children;

describe('looking a ticket up', () => {
  it('asks for a code before asking the house', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('lookup-submit'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Preencha o código do bilhete']);
    // The alert alone would not prove this: the empty code has to stop before any request is made.
    expect(h.platform.http.to('/api/apostas/consultar')).toEqual([]);
  });

  it('shows the found ticket\'s page; a refused code shows the house\'s message and keeps that page', async () => {
    const h = setup({ tickets: { '10203040': 0 } });
    await lookUp('10203040');
    expect(shownPage()).toBe(`page:${page('10203040')}`);
    await lookUp('99');
    expect(h.platform.alerts.messages()).toEqual(['Bilhete não encontrado.']);
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '10203040' }, { codigo: '99' }]);
    // The refusal returns before the ticket and url are replaced, so the first ticket stays both
    // visible and approvable.
    expect(shownPage()).toBe(`page:${page('10203040')}`);
    expect(screen.getByTestId('lookup-approve')).toBeTruthy();
  });

  it('looks the code up on the keyboard\'s Enter too', async () => {
    const h = setup({ tickets: { '10203040': 0 } });
    fireEvent.changeText(screen.getByTestId('lookup-code'), '10203040');
    // The button is not pressed here, so the single request below comes from the field's submit
    // event.
    fireEvent(screen.getByTestId('lookup-code'), 'submitEditing');
    await settle();
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '10203040' }]);
    expect(shownPage()).toBe(`page:${page('10203040')}`);
  });

  it('says so when the house does not answer, keeps the page and asks again on request', async () => {
    const h = setup({ tickets: { '1': 0 } });
    await lookUp('1');
    h.platform.http.on('POST', '/api/apostas/consultar', 'network-error');
    await lookUp('2');
    expect(screen.getByText(LOOKUP_NO_REPLY)).toBeTruthy();
    expect(shownPage()).toBe(`page:${page('1')}`);
    // Retry looks up what the field holds now, which is still "2"; that is why the third request
    // repeats "2" and not the code of the page on screen.
    fireEvent.press(screen.getByTestId('lookup-notice-retry'));
    await settle();
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '1' }, { codigo: '2' }, { codigo: '2' }]);
  });

  it('says why when the house answers without a ticket, instead of blanking the screen', async () => {
    const h = setup({ tickets: { '1': 0 } });
    await lookUp('1');
    // 401 is not the 0 of a refusal, so this reply gets past the refusal check and is caught by
    // its lack of `aposta`.
    h.platform.http.on('POST', '/api/apostas/consultar', { result: 401, message: 'Sessão expirada, faça login novamente.' });
    await lookUp('2');
    expect(h.platform.alerts.messages()).toEqual(['Sessão expirada, faça login novamente.']);
    expect(shownPage()).toBe(`page:${page('1')}`);
  });

  // Columns are the case name, the ticket's status, the user's `tipo` and whether approval is
  // offered. Both conditions must hold: a `tipo` of 1 with status 0 or 2, as number or text. The
  // page is shown in every row, so a missing button is not a failed lookup.
  it.each([
    ['status 2 for a cambista', 2, 1, true],
    ['status 0 for a cambista', 0, 1, true],
    ['status "2" sent as text', '2', 1, true],
    ['status 1 for a cambista', 1, 1, false],
    ['status 2 for a supervisor', 2, 4, false],
    ['status 0 for a supervisor', 0, 4, false],
  ])('offers "Aprovar Bilhete": %s', async (_case, status, tipo, offered) => {
    setup({ tipo, tickets: { '5': status } });
    await lookUp('5');
    expect(shownPage()).toBe(`page:${page('5')}`);
    expect(screen.queryByText('Aprovar Bilhete') !== null).toBe(offered);
  });

  it('offers no approval while the user cannot be read', async () => {
    const h = setup({ tickets: { '5': 2 } });
    h.platform.http.on('GET', '/api/user/dados', 'network-error');
    await lookUp('5');
    // Proves the user was asked for; otherwise the button could be missing merely because no
    // request was made.
    expect(h.platform.http.to('/api/user/dados')).toHaveLength(1);
    expect(screen.queryByTestId('lookup-approve')).toBeNull();
  });

  it('hands a phone link to the system and refuses a blob, leaving the page where it was', async () => {
    const h = setup({ tickets: { '5': 1 } });
    await lookUp('5');
    // The result is the answer given to the web view: false keeps the link from loading in the
    // page, true lets it load. The phone link is passed to the opener, while the blob only causes
    // the alert.
    expect(pageTriesToOpen('lookup-page', 'tel:+5511999990000')).toBe(false);
    expect(pageTriesToOpen('lookup-page', 'blob:https://banca.test/abc')).toBe(false);
    expect(pageTriesToOpen('lookup-page', 'https://banca.test/regulamento')).toBe(true);
    await settle();
    expect(h.platform.opener.opened).toEqual(['tel:+5511999990000']);
    expect(h.platform.alerts.messages()).toEqual(['Link cannot be opened.']);
    expect(shownPage()).toBe(`page:${page('5')}`);
  });

  it('is empty again after the agent leaves and comes back, and asks for the user again at the next page', async () => {
    const h = setup({ tickets: { '5': 2 } });
    await lookUp('5');
    expect(screen.getByTestId('lookup-approve')).toBeTruthy();
    // Leaving fires the blur listener, which clears the code, the url and the dialog. The
    // component's state outlives the visit, so without that the old ticket would still be there on
    // return.
    act(() => navigation?.navigate('Caixa'));
    await settle();
    act(() => navigation?.navigate('Consultar Bilhete'));
    await settle();
    expect(screen.getByTestId('lookup-code').props.value).toBe('');
    expect(shownPage()).toBeUndefined();
    expect(screen.queryByTestId('lookup-approve')).toBeNull();

    await lookUp('5');
    expect(screen.getByTestId('lookup-approve')).toBeTruthy();
    // The user is asked for when the url changes. The same ticket has the same url, so the second
    // request depends on the url having been emptied in between.
    expect(h.platform.http.to('/api/user/dados')).toHaveLength(2);
  });
});

describe('approving a ticket', () => {
  it('approves for the chosen customer, shows the house\'s message and refreshes the looked-up ticket', async () => {
    const tickets: Record<string, unknown> = { '10203040': 0 };
    const h = setup({ tickets });
    h.platform.http.on('POST', '/api/apostas/validar', () => {
      // Changed before the reply is sent, so the lookup that follows the approval already finds
      // status 1 and the approve button goes away.
      tickets['10203040'] = 1;
      return { status: 200, text: JSON.stringify({ result: 1, message: 'Bilhete 10203040 validado para Ana.' }) };
    });
    await lookUp('10203040');
    // What is typed afterwards is not the ticket on screen.
    fireEvent.changeText(screen.getByTestId('lookup-code'), '555');
    await openDialog();
    expect(pickerLabels()).toEqual(['Selecione o Cliente', 'Ana', 'Bia']);
    // Entry 0 is the sentinel, so 1 is Ana and 2 is Bia.
    choosePickerEntry(1);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();

    // Compared as raw text, which also fixes the order of the fields and the id being sent as a
    // number.
    expect(h.platform.http.to('/api/apostas/validar').map((r) => r.body)).toEqual([
      '{"apostadorId":7,"apostadorNome":"Ana","apostadorCelular":"11 99999-0000","token":"tok-10203040"}',
    ]);
    expect(h.platform.alerts.messages()).toEqual(['Bilhete 10203040 validado para Ana.']);
    // The refresh repeats the code that found the ticket, although the field now holds "555".
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '10203040' }, { codigo: '10203040' }]);
    expect(screen.queryByTestId('approve-dialog')).toBeNull();
    expect(screen.queryByTestId('lookup-approve')).toBeNull();
    expect(shownPage()).toBe(`page:${page('10203040')}`);
  });

  it('shows a refusal too, and keeps the button while the ticket can still be approved', async () => {
    const h = setup({ tickets: { '5': 2 } });
    h.platform.http.on('POST', '/api/apostas/validar', { result: 0, message: 'Saldo insuficiente' });
    await lookUp('5');
    await openDialog();
    choosePickerEntry(2);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    // The id stays the text "8", and there is no phone field because Bia has none.
    expect(bodies(h, '/api/apostas/validar')).toEqual([{ apostadorId: '8', apostadorNome: 'Bia', token: 'tok-5' }]);
    expect(h.platform.alerts.messages()).toEqual(['Saldo insuficiente']);
    expect(screen.getByTestId('lookup-approve')).toBeTruthy();
  });

  it('offers "Imprimir" for the ticket once approved here, and prints its receipt', async () => {
    const tickets: Record<string, unknown> = { '10203040': 0, '30405060': 1 };
    const h = setup({ tickets });
    h.platform.http.on('POST', '/api/apostas/validar', () => {
      tickets['10203040'] = 1;
      return { status: 200, text: JSON.stringify({ result: 1, message: 'ok' }) };
    });
    // The receipt echoes the last part of the url, so the printed text shows which token was asked
    // for.
    h.platform.http.on('GET', /^\/api\/apostas\/impressao\//, (r) => ({ status: 200, text: `RECIBO ${r.url.split('/').pop()}\n` }));
    await lookUp('10203040');
    expect(screen.queryByTestId('lookup-print')).toBeNull();
    await openDialog();
    choosePickerEntry(1);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    // The print button needs both the approval's reply and the refreshed status, so the test waits
    // for it to appear.
    fireEvent.press(await screen.findByTestId('lookup-print'));
    await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: '00:11:22:33:44:55', text: 'RECIBO tok-10203040\n' }]));
    // Another ticket looked up, open but not approved here, is the same as before: no print here.
    await lookUp('30405060');
    // Status 1 is not enough for printing: this token was not among those approved on this screen.
    expect(screen.queryByTestId('lookup-print')).toBeNull();
  });

  it('offers no "Imprimir" when the approval is refused', async () => {
    const h = setup({ tickets: { '5': 2 } });
    h.platform.http.on('POST', '/api/apostas/validar', { result: 0, message: 'Saldo insuficiente' });
    await lookUp('5');
    await openDialog();
    choosePickerEntry(2);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Saldo insuficiente']);
    // The refresh after the refusal still finds status 2, so the token is not recorded as approved
    // here.
    expect(screen.queryByTestId('lookup-print')).toBeNull();
  });

  it('asks for a customer while the sentinel is chosen, and stays open', async () => {
    const h = setup({ tickets: { '5': 0 } });
    await lookUp('5');
    await openDialog();
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Selecione um cliente']);
    // The check for a customer comes before onApprove, so nothing is sent and the owner has no
    // cause to hide the dialog.
    expect(h.platform.http.to('/api/apostas/validar')).toEqual([]);
    expect(screen.getByTestId('approve-dialog')).toBeTruthy();
  });

  it('tells the agent on two lines when the approval gets no reply', async () => {
    const h = setup({ tickets: { '5': 0 } });
    // A reply that is not JSON is treated as no reply at all.
    h.platform.http.on('POST', '/api/apostas/validar', '<html>502</html>');
    await lookUp('5');
    await openDialog();
    choosePickerEntry(1);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual([APPROVAL_NO_REPLY]);
    expect(APPROVAL_NO_REPLY.split('\n')).toEqual(['Problema com a conexão ao servidor.', 'Tente novamente mais tarde.']);
    // Just the first lookup: without a reply the approval ends before the refresh.
    expect(h.platform.http.to('/api/apostas/consultar')).toHaveLength(1);
  });

  it('reads the customers once, and a customer added in the dialog is already chosen for " Aprovar "', async () => {
    const h = setup({ tickets: { '5': 0 } });
    // The reply carries the full list and the new id; the dialog takes both, which lets "Caio" be
    // chosen without reading the customers again.
    h.platform.http.on('POST', '/api/clientes/insert', { result: 1, id: 12, clientes: [ANA, BIA, { id: 12, nome: 'Caio' }] });
    h.platform.http.on('POST', '/api/apostas/validar', { result: 1, message: 'ok' });
    await lookUp('5');
    await openDialog();
    // Pressed with an empty name first: it brings an alert and no request, as the single insert
    // body further down confirms.
    fireEvent.press(screen.getByTestId('approve-add'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Digite um nome para o cliente']);

    fireEvent.changeText(screen.getByTestId('approve-name'), 'Caio');
    fireEvent.press(screen.getByTestId('approve-add'));
    await settle();
    expect(bodies(h, '/api/clientes/insert')).toEqual([{ nome: 'Caio', telefone: '' }]);
    // Index 1, because the alert about the missing name is still first in the list.
    expect(h.platform.alerts.messages()[1]).toBe(CUSTOMER_ADDED);
    expect(CUSTOMER_ADDED).toBe('Cliente adicionado e já selecionado. Clique em "Aprovar".');
    expect(screen.getByTestId('approve-name').props.value).toBe('');
    expect(chosenName()).toBe('Caio');

    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    expect(bodies(h, '/api/apostas/validar')).toEqual([{ apostadorId: 12, apostadorNome: 'Caio', token: 'tok-5' }]);
    // The insert path does not end in "/api/clientes/", so this counts only reads of the list.
    expect(h.platform.http.sent.filter((r) => r.url.endsWith('/api/clientes/'))).toHaveLength(1);
  });

  it('shows the house\'s reason when it refuses the new customer, keeping the texts', async () => {
    const h = setup({ tickets: { '5': 0 } });
    h.platform.http.on('POST', '/api/clientes/insert', { result: 0, message: 'Cliente já cadastrado' });
    await lookUp('5');
    await openDialog();
    fireEvent.changeText(screen.getByTestId('approve-name'), 'Ana');
    fireEvent.changeText(screen.getByTestId('approve-phone'), '119');
    fireEvent.press(screen.getByTestId('approve-add'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Cliente já cadastrado']);
    expect(screen.getByTestId('approve-name').props.value).toBe('Ana');
    // A refused addition does not touch the choice, so the picker still shows the sentinel.
    expect(chosenName()).toBe('Selecione o Cliente');
  });

  it('" Cancelar " closes the dialog and keeps its choice and texts for the next opening', async () => {
    setup({ tickets: { '5': 0 } });
    await lookUp('5');
    await openDialog();
    choosePickerEntry(2);
    fireEvent.changeText(screen.getByTestId('approve-name'), 'Novo');
    fireEvent.press(screen.getByTestId('approve-cancel'));
    // The dialog must be gone before it is opened again, or the second opening would prove
    // nothing. Its component stays mounted while hidden, and that is what keeps Bia and "Novo".
    await waitFor(() => expect(screen.queryByTestId('approve-dialog')).toBeNull());
    await openDialog();
    expect(chosenName()).toBe('Bia');
    expect(screen.getByTestId('approve-name').props.value).toBe('Novo');
  });
});

describe('scanning a ticket code', () => {
  it('asks for the camera only when the agent presses the camera button', async () => {
    const h = setup();
    await settle();
    // Checked before the press too, so that a request made on opening the screen would fail the
    // test.
    expect(h.platform.camera.requests).toBe(0);
    fireEvent.press(screen.getByTestId('lookup-scan'));
    await settle();
    expect(h.platform.camera.requests).toBe(1);
    expect(screen.getByTestId('fake-camera')).toBeTruthy();
  });

  it('types the code read and looks it up as the button does, then shows the ticket for approval', async () => {
    const h = setup({ tickets: { '10203040': 0 } });
    fireEvent.press(screen.getByTestId('lookup-scan'));
    await settle();
    // The trailing line break is part of what the camera reads; the field and the request below
    // hold the bare digits.
    act(() => h.platform.camera.show('10203040\n'));
    await settle();
    expect(screen.queryByTestId('scan-screen')).toBeNull();
    expect(screen.getByTestId('lookup-code').props.value).toBe('10203040');
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '10203040' }]);
    expect(shownPage()).toBe(`page:${page('10203040')}`);
    expect(screen.getByTestId('lookup-approve')).toBeTruthy();
    // Approval refreshes the ticket that was read.
    h.platform.http.on('POST', '/api/apostas/validar', { result: 1, message: 'ok' });
    await openDialog();
    choosePickerEntry(1);
    fireEvent.press(screen.getByTestId('approve-confirm'));
    await settle();
    // A scanned code is remembered as the looked-up one just like a typed one, so the refresh asks
    // for it again.
    expect(bodies(h, '/api/apostas/consultar')).toEqual([{ codigo: '10203040' }, { codigo: '10203040' }]);
  });

  it('a code the house does not know is refused by the house, as when typed', async () => {
    // No tickets are given, so each code is unknown to this house.
    const h = setup();
    fireEvent.press(screen.getByTestId('lookup-scan'));
    await settle();
    act(() => h.platform.camera.show('99999999'));
    await settle();
    expect(h.platform.alerts.messages()).toEqual(['Bilhete não encontrado.']);
  });

  it('a code that is not a ticket\'s asks nothing of the house, and "Cancelar" leaves the field as it was', async () => {
    const h = setup();
    fireEvent.changeText(screen.getByTestId('lookup-code'), '123');
    fireEvent.press(screen.getByTestId('lookup-scan'));
    await settle();
    // This text is refused on the scan screen itself, which stays open; the lookup screen is not
    // handed a code, so "123" survives and no request or alert follows.
    act(() => h.platform.camera.show('WIFI:S:loja;;'));
    expect(screen.getByTestId('scan-refused')).toBeTruthy();
    fireEvent.press(screen.getByTestId('scan-cancel'));
    await settle();
    expect(screen.queryByTestId('scan-screen')).toBeNull();
    expect(screen.getByTestId('lookup-code').props.value).toBe('123');
    expect(h.platform.http.to('/api/apostas/consultar')).toEqual([]);
    expect(h.platform.alerts.messages()).toEqual([]);
  });
});
