/*
 * Runs the ticket screen against a fake platform and checks what the agent sees, what reaches the
 * printer and where the screen leads. Every test starts with `open()`, which draws the screen on
 * ticket T1 and waits until the paired printers have been read. The tests then press buttons or
 * navigate, and read the results from the records kept by the fakes: printer calls, requests,
 * alerts and visited routes. A later ticket arrives through the captured `navigation`, as new
 * parameters of the screen already drawn, so state kept between tickets is tested too.
 */
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { DrawerProps } from '../../services/routes';
import type { HttpResponse, StoredValues } from '../../platform';
import { createFakePlatform } from '../../platform/fake';
import { pageTriesToOpen } from '../../platform/webview/fake';
import { renderScreen, TEST_HOUSE } from '../../testing/renderScreen';
import { PRINT_TEXT_MISSING } from '../../ui/common/receiptPrinting';
import { REGISTERED, TicketScreen } from './TicketScreen';

const PRINTER = '00:11:22:33:44:55';
/**
 * The indent and the blank lines at the end matter: the printed text is compared whole, so
 * trimming or reflowing it would fail the tests.
 */
const RECEIPT = 'BANCA TESTE\n  Bilhete: ABC-123\nValor: R$ 2.50\n\n';
/**
 * The ticket sits under `aposta`, where the screen looks for it. Token and code are the same text,
 * so 'T1' turns up in the page's address, in the receipt request and in the QR code.
 */
const reply = (token: string) => ({
  result: 1,
  message: 'Aposta realizada',
  aposta: { urlBilhete: `https://banca.test/bilhete/${token}`, token, codigo: token },
});

/**
 * Set at every draw of `Probe`, so it is undefined until `open()` has rendered; hence the `?.` in
 * the tests.
 */
let navigation: DrawerProps<'Bilhete'>['navigation'] | undefined;
function Probe(props: DrawerProps<'Bilhete'>) {
  navigation = props.navigation;
  return <TicketScreen {...props} />;
}

/**
 * `stored` is spread after the server address, so a test can add settings or sales that are in
 * storage before the first draw.
 */
async function open(options: { printers?: boolean; stored?: Partial<StoredValues> } = {}) {
  const platform = createFakePlatform({ '@serverURL': TEST_HOUSE, ...options.stored });
  if (options.printers === false) platform.printer.printers = [];
  // The answer ends with the last part of the requested address, so a printed text shows which
  // ticket was asked for: T2 gives the receipt followed by "T2".
  platform.http.on('GET', /^\/api\/apostas\/impressao\//, (r) => ({ status: 200, text: `${RECEIPT}${r.url.split('/').pop()}` }));
  const h = renderScreen('Bilhete', Probe, { platform, params: reply('T1') });
  // Waits for 'init' and 'pairedPrinters' and no further, because with an empty printer list no
  // connect call follows. The empty `act` after it lets the steps that hang on the list finish.
  await waitFor(() => expect(platform.printer.calls.length).toBeGreaterThanOrEqual(2));
  await act(async () => undefined);
  return h;
}

const tapPrint = () => fireEvent.press(screen.getByTestId('ticket-print'));

describe('the issued ticket', () => {
  it('goes back to the championships with "Nova aposta"', async () => {
    const h = await open();
    fireEvent.press(screen.getByTestId('ticket-new'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toContain('Campeonatos'));
  });

  it('shows the ticket page and connects to the first paired printer once, at creation', async () => {
    const h = await open();
    expect(await screen.findByText('Bilhete cadastrado com sucesso.')).toBeTruthy();
    expect(screen.getByText('page:https://banca.test/bilhete/T1')).toBeTruthy();
    // The whole list is compared, so a second reading of the printers or a second connection at
    // creation would fail here.
    expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters', `connect ${PRINTER}`]);
  });

  it('prints the house\'s text unchanged on the first printer, one copy per press', async () => {
    const h = await open();
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(2));
    expect(h.platform.printer.printed).toEqual([
      { address: PRINTER, text: `${RECEIPT}T1` },
      { address: PRINTER, text: `${RECEIPT}T1` },
    ]);
    expect(h.platform.http.sent.map((r) => r.url)).toEqual([`${TEST_HOUSE}/api/apostas/impressao/T1`, `${TEST_HOUSE}/api/apostas/impressao/T1`]);
    // One connection at creation and one for each of the two copies.
    expect(h.platform.printer.calls.filter((c) => c.startsWith('connect'))).toHaveLength(3);
    expect(h.platform.alerts.shown).toEqual([]);
  });

  it('ends the receipt with the ticket’s code as a QR code once "Código no recibo" is on', async () => {
    const h = await open();
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    // Changed between two presses on the same drawn screen: the second receipt can carry the code
    // only if the settings are read at print time, not kept from the start.
    await h.platform.storage.set('@impressora', JSON.stringify({ endereco: null, codigoNoRecibo: true }));
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(2));
    expect(h.platform.printer.printed).toEqual([
      { address: PRINTER, text: `${RECEIPT}T1` },
      { address: PRINTER, text: `${RECEIPT}T1`, qrCode: 'T1' },
    ]);
  });

  it('asks to reconnect when no printer is paired, after the text was fetched', async () => {
    const h = await open({ printers: false });
    let release: (r: HttpResponse) => void = () => undefined;
    // Takes over from the answer given in `open()` and holds the request back. `release` gets its
    // real function when the request is made, so the test waits for the sent request before
    // calling it.
    h.platform.http.on('GET', /^\/api\/apostas\/impressao\//, () => new Promise<HttpResponse>((r) => (release = r)));
    tapPrint();
    await waitFor(() => expect(h.platform.http.sent).toHaveLength(1));
    // The text is still on its way, so no complaint about the printer may show yet; it comes after
    // the release below.
    expect(h.platform.alerts.messages()).toEqual([]);
    await act(async () => release({ status: 200, text: RECEIPT }));
    expect(h.platform.alerts.messages()).toEqual(['Reconecte a impressora bluetooth']);
    expect(h.platform.printer.printed).toEqual([]);
    expect(h.platform.printer.calls).toEqual(['init', 'pairedPrinters']);
  });

  it('says so and prints nothing (no blank receipt) when the house does not answer', async () => {
    const h = await open();
    h.platform.http.on('GET', /^\/api\/apostas\/impressao\//, () => 'network-error');
    tapPrint();
    await waitFor(() => expect(h.platform.alerts.messages()).toEqual([PRINT_TEXT_MISSING]));
    expect(h.platform.printer.printed).toEqual([]);
  });

  it('shows and prints a later ticket instead of the first, without reading the printers again', async () => {
    const h = await open();
    // Same screen, new parameters: the printer list read for T1 has to serve T2 as well, which the
    // count of 'pairedPrinters' at the end proves.
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T2') }));
    expect(await screen.findByText('page:https://banca.test/bilhete/T2')).toBeTruthy();
    expect(screen.queryByText('page:https://banca.test/bilhete/T1')).toBeNull();
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: PRINTER, text: `${RECEIPT}T2` }]));
    expect(h.platform.printer.calls.filter((c) => c === 'pairedPrinters')).toHaveLength(1);
  });

  it('says each new ticket in its live band: the band is there first, its words come after, anew for a later ticket', async () => {
    await open();
    const band = screen.getByTestId('ticket-registered');
    expect(band.props.role).toBe('status');
    await waitFor(() => expect(screen.getByTestId('ticket-registered')).toHaveTextContent(REGISTERED));
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T2') }));
    // Looked at in the same turn as the new ticket is drawn: the words' own timer cannot have run yet, however slow the machine.
    expect(screen.getByText('page:https://banca.test/bilhete/T2')).toBeTruthy();
    // The band holds its words only while `saidFor` equals the current token. Here it no longer
    // names the ticket on show, so the band must be blank until the timer sets T2. Awaiting
    // anything before this line could let that timer run.
    expect(screen.getByTestId('ticket-registered')).not.toHaveTextContent(REGISTERED);
    await waitFor(() => expect(screen.getByTestId('ticket-registered')).toHaveTextContent(REGISTERED));
  });

  it('loads pages of any origin in the view and hands a phone link to the system', async () => {
    const h = await open();
    // The result is the page's `shouldLoad` answer: true lets the view load the address, false
    // keeps it out of the view.
    expect(pageTriesToOpen('ticket-page', 'https://outra-origem.example/regulamento')).toBe(true);
    expect(pageTriesToOpen('ticket-page', 'tel:+5511999990000')).toBe(false);
    await act(async () => undefined);
    expect(h.platform.opener.opened).toEqual(['tel:+5511999990000']);
  });

  it('prints each ticket once as it arrives with "Imprimir ao vender", and "Imprimir" still gives a copy', async () => {
    const h = await open({ stored: { '@impressora': JSON.stringify({ endereco: null, codigoNoRecibo: false, imprimirAoVender: true }) } });
    // No button has been pressed yet: this copy comes from the ticket's arrival, once the settings
    // and the printer list are read.
    await waitFor(() => expect(h.platform.printer.printed).toEqual([{ address: PRINTER, text: `${RECEIPT}T1` }]));
    tapPrint();
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(2));
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T2') }));
    await waitFor(() => expect(h.platform.printer.printed.map((p) => p.text)).toEqual([`${RECEIPT}T1`, `${RECEIPT}T1`, `${RECEIPT}T2`]));
    // Back on a ticket already printed (the drawer's history), nothing prints by itself.
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T1') }));
    // Gives an unwanted print the chance to start before the count is taken; the total stays at
    // the T1 sale, its copy and the T2 sale.
    await act(async () => undefined);
    expect(h.platform.printer.printed).toHaveLength(3);
  });

  it('prints nothing by itself while "Imprimir ao vender" is off', async () => {
    const h = await open();
    await act(async () => undefined);
    expect(h.platform.printer.printed).toEqual([]);
  });

  it('offers "Repetir aposta" only for a ticket this device sold with its picks, and takes it to the confirmation at today’s prices', async () => {
    // `house` and `agent` match the server address and the user name set in this test, since a
    // sale is looked up for who is signed in as well as by token.
    const sale = (token: string, picks: object[]) => ({
      token,
      codigo: token,
      house: TEST_HOUSE,
      agent: 'Carlos',
      live: false,
      stake: '5',
      clienteId: 31,
      picks,
      soldAt: 1,
    });
    const pick = { title: 'A x B', valor: 2.1, jogo: 7, tempo: 90, cotacao: 'casa' };
    const h = await open({ stored: { '@vendas': JSON.stringify([sale('T1', [pick]), sale('T2', [])]) } });
    // Set after the first draw; the navigation to T1 below draws the screen again with this name
    // in place.
    h.user.nome = 'Carlos';
    h.platform.http.on('GET', /^\/api\/apostar\/cotacao\?/, { result: 1, valor: 2.25 });
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T1') }));
    fireEvent.press(await screen.findByTestId('ticket-repeat'));
    await waitFor(() => expect(h.visits.map((v) => v.name)).toContain('Finalizar'));
    // The pick was sold at 2.1 and the house now answers 2.25: the slip takes the new price, the
    // other fields stay, and `moved` reports the change from 2.1 to 2.25.
    expect(h.slip().apostas).toEqual([{ ...pick, valor: 2.25 }]);
    expect(h.visits.at(-1)?.params).toMatchObject({
      valorApostado: '5',
      repetido: { codigo: 'T1', clienteId: 31, moved: [{ title: 'A x B', from: 2.1, to: 2.25 }], left: [] },
    });
    // Sold here, but its picks were not seen (a send settled after a restart): it reprints, it is not repeated.
    act(() => navigation?.navigate('MainDrawer', { screen: 'Bilhete', params: reply('T2') }));
    // Waits for T2's page first, since T1's button could otherwise still be on the screen when its
    // absence is checked.
    expect(await screen.findByText('page:https://banca.test/bilhete/T2')).toBeTruthy();
    expect(screen.queryByTestId('ticket-repeat')).toBeNull();
  });
});
