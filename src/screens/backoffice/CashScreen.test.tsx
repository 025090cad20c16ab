/*
 * Drives the cash screen against a fake house that answers `/api/caixa/`, then checks what was
 * asked, what is drawn and what is printed. The clock is fixed, so the default week and the times
 * on notices and slips are known in advance. A test gives its answer through `setup`, waits for
 * the screen to settle, and reads the sent requests back with `bodies`. Replacing the answer
 * halfway, or flipping a variable that it reads, makes a later request end differently from the
 * first.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { HttpResponse } from '../../platform';
import { fixClock } from '../../testing/clock';
import { drawnText } from '../../testing/drawnText';
import { renderScreen } from '../../testing/renderScreen';
import { CASH_NOTHING_TO_PRINT, CASH_NO_REPLY, CashScreen } from './CashScreen';

// A Wednesday.
fixClock(new Date(2024, 4, 15, 10, 30));

/**
 * The values cover a positive number, a negative one, zero and a numeric text. The class "warning"
 * is there because the colour test expects it to get the same blue as "primary".
 */
const FIGURES = [
  { label: 'Entradas', valor: 7.5, class: 'success', icone: 'arrow-up' },
  { label: 'Saídas', valor: -5, class: 'danger', icone: 'arrow-down' },
  { label: 'Comissão', valor: 0, class: 'primary', icone: 'percent' },
  { label: 'Saldo', valor: '1234.5', class: 'warning', icone: 'wallet' },
];

/**
 * The bodies sent so far, parsed. Their count tells a test that a further request has really gone
 * out.
 */
const bodies = (h: ReturnType<typeof renderScreen>) => h.platform.http.to('/api/caixa/').map((r) => JSON.parse(r.body ?? ''));

/**
 * `answer` is either a reply body or a function that gives the response, which lets a test hold it
 * back or fail with "network-error".
 */
function setup(answer: object | (() => HttpResponse | Promise<HttpResponse> | 'network-error') = { results: FIGURES }) {
  const h = renderScreen('Caixa', CashScreen);
  h.platform.http.on('POST', '/api/caixa/', answer);
  return h;
}

describe('the cash summary', () => {
  it('asks first for the default week as local midnights in UTC, behind " Carregando ..."', async () => {
    // Keeping the resolver holds the reply open, so the loading state can be examined for as long
    // as the test needs.
    let answer: (r: HttpResponse) => void = () => undefined;
    const h = setup(() => new Promise<HttpResponse>((r) => (answer = r)));
    await waitFor(() => expect(bodies(h)).toHaveLength(1));
    // The week of Wednesday the 15th runs from Monday the 13th to Sunday the 19th. The expected
    // texts are built from local dates, so they hold in whatever time zone the tests run.
    expect(bodies(h)[0]).toEqual({ dataInicial: new Date(2024, 4, 13).toISOString(), dataFinal: new Date(2024, 4, 19).toISOString() });
    expect(screen.getByText(' Carregando ...')).toBeTruthy();
    // During the first load the screen returns early with the loading box alone, so the filter
    // does not exist yet.
    expect(screen.queryByTestId('period-search')).toBeNull();

    answer({ status: 200, text: JSON.stringify({ results: FIGURES }) });
    expect(await screen.findByText('13/05/2024')).toBeTruthy();
    expect(screen.getByText('19/05/2024')).toBeTruthy();
    expect(screen.queryByText(' Carregando ...')).toBeNull();
  });

  it('draws one card per figure, in order, coloured by its kind', async () => {
    setup();
    await screen.findByTestId('cash-figure-3');
    // Amounts have two decimals, a dot and no thousands separator: the text "1234.5" is drawn as
    // "R$ 1234.50".
    expect(FIGURES.map((_f, i) => drawnText(screen.getByTestId(`cash-figure-${i}-text`)))).toEqual([
      ' Entradas: R$ 7.50 ',
      ' Saídas: R$ -5.00 ',
      ' Comissão: R$ 0.00 ',
      ' Saldo: R$ 1234.50 ',
    ]);
    const colours = FIGURES.map((_f, i) => screen.getByTestId(`cash-figure-${i}`));
    expect(colours[0]).toHaveStyle({ backgroundColor: '#2E7D32' });
    expect(colours[1]).toHaveStyle({ backgroundColor: '#C62828' });
    expect(colours[2]).toHaveStyle({ backgroundColor: '#23527C' });
    expect(colours[3]).toHaveStyle({ backgroundColor: '#23527C' });
  });

  it('searches with the request texts, and its pickers always open at the default week without a limit', async () => {
    const h = setup();
    await screen.findByTestId('cash-figure-0');
    fireEvent.press(screen.getByTestId('period-search'));
    await waitFor(() => expect(bodies(h)).toHaveLength(2));
    // A search sends the fields' plain dates, unlike the first load, which sends date-times for
    // the same week.
    expect(bodies(h)[1]).toEqual({ dataInicial: '2024-05-13', dataFinal: '2024-05-19' });

    h.platform.dates.answer = new Date(2024, 3, 1);
    fireEvent.press(screen.getByTestId('period-start'));
    expect(await screen.findByText('01/04/2024')).toBeTruthy();
    // Opened a second time after 1 April was chosen, to show that the picker still starts at 13
    // May. The fake's answer changes only after this press, so the start stays at 1 April, as the
    // last search confirms.
    fireEvent.press(screen.getByTestId('period-start'));
    h.platform.dates.answer = new Date(2024, 3, 30);
    fireEvent.press(screen.getByTestId('period-end'));
    expect(await screen.findByText('30/04/2024')).toBeTruthy();
    // Entries with nothing but `initial` show that no earliest or latest date was set.
    expect(h.platform.dates.requests).toEqual([
      { initial: new Date(2024, 4, 13) },
      { initial: new Date(2024, 4, 13) },
      { initial: new Date(2024, 4, 19) },
    ]);

    h.platform.http.on('POST', '/api/caixa/', { results: [FIGURES[1]] });
    fireEvent.press(screen.getByTestId('period-search'));
    await waitFor(() => expect(bodies(h)).toHaveLength(3));
    expect(bodies(h)[2]).toEqual({ dataInicial: '2024-04-01', dataFinal: '2024-04-30' });
    // The new answer holds one figure, so the second card must go: results replace the list and
    // are not added to it.
    await waitFor(() => expect(screen.queryByTestId('cash-figure-1')).toBeNull());
    expect(drawnText(screen.getByTestId('cash-figure-0-text'))).toBe(' Saídas: R$ -5.00 ');
  });

  it('shows a cue while a search waits, and leaves "Buscar" usable', async () => {
    const h = setup();
    await screen.findByTestId('cash-figure-3');
    let answer: (r: HttpResponse) => void = () => undefined;
    // The second answer is held open, so the cue can be seen while the earlier figures are already
    // loaded.
    h.platform.http.on('POST', '/api/caixa/', () => new Promise<HttpResponse>((r) => (answer = r)));
    fireEvent.press(screen.getByTestId('period-search'));
    expect(await screen.findByTestId('cash-waiting')).toBeTruthy();
    expect(screen.getByTestId('period-search')).toBeEnabled();
    answer({ status: 200, text: JSON.stringify({ results: FIGURES }) });
    await waitFor(() => expect(screen.queryByTestId('cash-waiting')).toBeNull());
  });

  // `goodAnswers` is also the index of the request that fails. With 1, body 0 succeeds, body 1
  // fails and the retry is body 2; with 0, body 0 fails and the retry is body 1.
  it.each([
    ['a search', 1, ['2024-05-13', '2024-05-19']],
    ['the first request', 0, [new Date(2024, 4, 13).toISOString(), new Date(2024, 4, 19).toISOString()]],
  ])('keeps the figures when %s gets no reply, says so and asks the same again on request', async (_case, goodAnswers, asked) => {
    let left = goodAnswers;
    // Counts down once per request, so after the good answers every further one fails, the retry
    // included.
    const h = setup(() => (left-- > 0 ? { status: 200, text: JSON.stringify({ results: FIGURES }) } : 'network-error'));
    if (goodAnswers > 0) {
      await screen.findByTestId('cash-figure-3');
      fireEvent.press(screen.getByTestId('period-search'));
    }
    // Figures shown before stay, marked with the time they came; with none, the screen says none came.
    expect(await screen.findByText(goodAnswers > 0 ? /^Sem conexão — mostrando dados de \d\d:\d\d$/ : CASH_NO_REPLY)).toBeTruthy();
    expect(screen.queryByTestId('cash-figure-3') !== null).toBe(goodAnswers > 0);
    // A missing reply is told by the notice on the screen, not by an alert.
    expect(h.platform.alerts.shown).toEqual([]);
    fireEvent.press(screen.getByTestId('cash-notice-retry'));
    await waitFor(() => expect(bodies(h)).toHaveLength(goodAnswers + 2));
    // The retry must repeat the failed request's own texts: date-times after the first load, plain
    // dates after a search.
    expect(bodies(h)[goodAnswers + 1]).toEqual({ dataInicial: asked[0], dataFinal: asked[1] });
  });
});

describe('"Imprimir" on the cash summary', () => {
  it('prints the slip of the figures on screen, for the period they were asked for', async () => {
    const h = renderScreen('Caixa', CashScreen, { user: { nome: 'Carlos Andrade' } });
    h.platform.http.on('POST', '/api/caixa/', { results: FIGURES });
    fireEvent.press(await screen.findByTestId('cash-print'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    // Lines are 32 characters wide: "Entradas:" takes 9 and "R$ 7.50" takes 7, which leaves 16
    // blanks between them. The empty last entry gives the slip its closing line break.
    expect(h.platform.printer.printed[0]).toEqual({
      address: '00:11:22:33:44:55',
      text: [
        '================================',
        '             CAIXA',
        '================================',
        'Agente: Carlos Andrade',
        'Período: 13/05/2024 a 19/05/2024',
        '--------------------------------',
        'Entradas:                R$ 7.50',
        'Saídas:                 R$ -5.00',
        'Comissão:                R$ 0.00',
        'Saldo:                R$ 1234.50',
        '--------------------------------',
        'Impresso em 15/05/2024 10:30',
        '',
      ].join('\n'),
    });
  });

  it('prints figures the house could not bring up to date with the time they were read', async () => {
    // Read at each request, so setting it to false makes the next search fail while the figures
    // already shown stay.
    let good = true;
    const h = setup(() => (good ? { status: 200, text: JSON.stringify({ results: FIGURES }) } : 'network-error'));
    await screen.findByTestId('cash-figure-3');
    good = false;
    fireEvent.press(screen.getByTestId('period-search'));
    // The notice has to be there before printing: the slip is marked as stale only once the failed
    // search has been recorded.
    await screen.findByTestId('cash-notice');
    fireEvent.press(screen.getByTestId('cash-print'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    // The reading time equals the printing time here because the clock is fixed.
    expect(h.platform.printer.printed[0].text).toContain('Saldo:                R$ 1234.50\n--------------------------------\nSEM CONEXÃO COM A BANCA\nValores de 15/05/2024 10:30\n');
  });

  it('with no figures come, says there is nothing to print', async () => {
    const h = setup(() => 'network-error');
    // The button is not drawn during the first load, so finding it means that the failed request
    // is over.
    fireEvent.press(await screen.findByTestId('cash-print'));
    // Can be checked without waiting, since `print` raises this alert before its first `await`.
    expect(h.platform.alerts.messages()).toEqual([CASH_NOTHING_TO_PRINT]);
    expect(h.platform.printer.printed).toEqual([]);
  });
});
