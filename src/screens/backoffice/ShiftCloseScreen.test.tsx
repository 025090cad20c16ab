/*
 * Exercises the shift close screen through its rendered output, the request bodies it sends and
 * the text it prints. A fixed clock makes the default day and the reading time predictable, and
 * `setup` renders the screen with canned answers for the cash and ticket requests, either of which
 * can be turned into a network error. The cases cover a full load, printing, a change of day, a
 * partial reply and no reply at all.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixClock } from '../../testing/clock';
import { drawnText } from '../../testing/drawnText';
import { renderScreen } from '../../testing/renderScreen';
import { slipDateTime } from '../../ui/common/slipLayout';
import { clockTime } from '../../ui/common/staleData';
import { houseToday, SHIFT_NO_REPLY, SHIFT_NOTHING_TO_PRINT, ShiftCloseScreen } from './ShiftCloseScreen';

// 11:00 at the house on 15 May 2024, whatever the device's zone.
const NOW = new Date(Date.UTC(2024, 4, 15, 15, 0));
fixClock(NOW);

/**
 * Order matters: the screen numbers its cards by position, so "Saldo" is `shift-figure-1`. Its
 * negative amount checks that the sign is kept.
 */
const FIGURES = [
  { label: 'Entradas', valor: 25, class: 'success', icone: 'arrow-up' },
  { label: 'Saldo', valor: -5, class: 'danger', icone: 'wallet' },
];
const ticket = (codigo: string, statusTitle: string, valor: number) => ({ id: Number(codigo), codigo, statusTitle, statusClass: 'info', valor, urlBilhete: '', token: `t${codigo}` });
/**
 * Two tickets share a status so that grouping shows: "Aberto" counts 2 and sums 10 + 2.5 = 12.50,
 * "Cancelada" counts 1 with 5.00.
 */
const TICKETS = [ticket('1', 'Aberto', 10), ticket('2', 'Cancelada', 5), ticket('3', 'Aberto', 2.5)];

function setup(answers: { caixa?: object | 'network-error'; apostas?: object | 'network-error' } = {}) {
  const h = renderScreen('Fechar Caixa', ShiftCloseScreen, { user: { nome: 'Carlos Andrade' } });
  // Defaults apply per answer, so a test that breaks one request still gets a good reply for the
  // other.
  const { caixa = { results: FIGURES }, apostas = { result: 1, results: { apostas: TICKETS, sumario: {} } } } = answers;
  h.platform.http.on('POST', '/api/caixa/', caixa === 'network-error' ? () => 'network-error' : caixa);
  // A pattern is used here because the ticket path carries paging parameters after its name.
  h.platform.http.on('POST', /^\/api\/apostas\/minhasApostas/, apostas === 'network-error' ? () => 'network-error' : apostas);
  return h;
}
/**
 * Bodies come back in the order sent, so index 1 is the second request to that path.
 */
const bodies = (h: ReturnType<typeof setup>, path: string) => h.platform.http.to(path).map((r) => JSON.parse(r.body ?? ''));

describe('today at the house', () => {
  // The cases sit on both sides of the four-hour turn: 03:59 UTC less four hours is 23:59 of the
  // day before, and 04:00 is exactly midnight of the new day.
  it.each([
    ['before four in the morning, UTC, it is still yesterday', Date.UTC(2024, 4, 16, 3, 59), '2024-05-15'],
    ['from four, UTC, it is today', Date.UTC(2024, 4, 16, 4, 0), '2024-05-16'],
    ['the first hours of a year are the last day of the one before', Date.UTC(2025, 0, 1, 3, 0), '2024-12-31'],
    ['the 29th of February', Date.UTC(2028, 1, 29, 12, 0), '2028-02-29'],
  ])('%s', (_case, now, day) => {
    expect(houseToday(now)).toBe(day);
  });
});

describe('"Fechar Caixa"', () => {
  it('reads today’s cash and tickets at once and shows the tickets by status, with when they were read', async () => {
    const h = setup();
    // The total row needs the tickets to have arrived, so waiting for it ensures the load has
    // finished before the rest is checked.
    await waitFor(() => expect(screen.getByTestId('shift-total')).toHaveTextContent('3 bilhetes'));
    expect(bodies(h, '/api/caixa/')).toEqual([{ dataInicial: '2024-05-15', dataFinal: '2024-05-15' }]);
    // The page size goes out twice, as a query parameter and as a string in the body.
    expect(bodies(h, '/api/apostas/minhasApostas?page=1&forpage=10000')).toEqual([{ dataInicial: '2024-05-15', dataFinal: '2024-05-15', forpage: '10000' }]);
    expect(drawnText(screen.getByTestId('shift-day-text'))).toBe('15/05/2024');
    expect(drawnText(screen.getByTestId('shift-read-at'))).toBe(`Lido às ${clockTime(NOW.getTime())}`);
    // The row's three texts are joined without spaces: status, count, then stakes.
    expect(drawnText(screen.getByTestId('shift-status-Aberto'))).toBe('Aberto2 bilhetesR$ 12.50');
    expect(drawnText(screen.getByTestId('shift-status-Cancelada'))).toBe('Cancelada1 bilheteR$ 5.00');
    expect(screen.getByTestId('shift-figure-1')).toHaveTextContent('Saldo: R$ -5.00', { exact: false });
  });

  it('prints the figures and the tickets by status, with the time they were read', async () => {
    const h = setup();
    // Pressing print before the load ends would raise the nothing-to-print alert instead of
    // printing.
    await waitFor(() => expect(screen.getByTestId('shift-total')).toBeTruthy());
    fireEvent.press(screen.getByTestId('shift-print'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    const slip = h.platform.printer.printed[0].text;
    expect(slip).toContain('FECHAMENTO DE CAIXA');
    expect(slip).toContain('Agente: Carlos Andrade');
    expect(slip).toContain('Dia: 15/05/2024');
    // The run of spaces is left open, since the padding depends on the lengths of label and
    // amount.
    expect(slip).toMatch(/Entradas: +R\$ 25\.00/);
    expect(slip).toMatch(/Aberto \(2\): +R\$ 12\.50/);
    expect(slip).toMatch(/Total: +3 bilhetes/);
    expect(slip).toContain(`Lido em ${slipDateTime(NOW)}`);
  });

  it('takes another day from the date dialog', async () => {
    const h = setup();
    // The first load must be counted before the day changes, or the later check of index 1 could
    // read the wrong request.
    await waitFor(() => expect(bodies(h, '/api/caixa/')).toHaveLength(1));
    // The dialog's answer is set before the press, because the press handler opens the dialog
    // straight away.
    h.platform.dates.answer = new Date(2024, 4, 10);
    fireEvent.press(screen.getByTestId('shift-day'));
    await waitFor(() => expect(bodies(h, '/api/caixa/')).toHaveLength(2));
    expect(bodies(h, '/api/caixa/')[1]).toEqual({ dataInicial: '2024-05-10', dataFinal: '2024-05-10' });
    await waitFor(() => expect(drawnText(screen.getByTestId('shift-day-text'))).toBe('10/05/2024'));
  });

  // Each row gives the failing request, the note expected on screen and a text expected on paper.
  // When the cash fails, the paper is checked for the ticket heading, which shows that the half
  // that came is still printed.
  it.each([
    ['the cash', { caixa: 'network-error' as const }, 'O caixa não veio da banca.', 'Bilhetes por situação:'],
    ['the tickets', { apostas: 'network-error' as const }, 'Os bilhetes não vieram da banca.', 'Bilhetes não recebidos da banca.'],
  ])('shows what came when %s did not, and says so', async (_case, answers, said, onPaper) => {
    const h = setup(answers);
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.getByTestId('shift-notice')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shift-print'));
    await waitFor(() => expect(h.platform.printer.printed).toHaveLength(1));
    expect(h.platform.printer.printed[0].text).toContain(onPaper);
  });

  it('with nothing from the house, says so and has nothing to print', async () => {
    const h = setup({ caixa: 'network-error', apostas: 'network-error' });
    await waitFor(() => expect(screen.getByTestId('shift-notice')).toHaveTextContent(SHIFT_NO_REPLY, { exact: false }));
    fireEvent.press(screen.getByTestId('shift-print'));
    // No wait is needed: with no data, `print` raises the alert before reaching its first `await`.
    expect(h.platform.alerts.messages()).toEqual([SHIFT_NOTHING_TO_PRINT]);
    expect(h.platform.printer.printed).toEqual([]);
  });
});
