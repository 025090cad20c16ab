/*
 * Drives ReportsScreen over a fake HTTP layer with the clock fixed, and looks mainly at the
 * request bodies: the customer id and both dates must leave the screen as chosen. A route's reply
 * is replaced midway through some tests, so that a later search fails, goes unanswered or brings
 * other lines, and the lines left on screen are then checked. The date picker is faked too: its
 * answer is set before the field is pressed, and it records what it was asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fixClock } from '../../testing/clock';
import { choosePickerEntry, pickerLabels } from '../../testing/picker';
import { drawnText } from '../../testing/drawnText';
import { renderScreen } from '../../testing/renderScreen';
import { REPORT_NO_REPLY, ReportsScreen } from './ReportsScreen';

/**
 * Months count from zero, so this is 15 May in local time. The clock is fixed to it so that the
 * dates handed to the picker can be compared exactly.
 */
const NOW = new Date(2024, 4, 15, 10, 30);
fixClock(NOW);

/**
 * One id is a number and the other a string on purpose: a later test checks that both go back to
 * the server in the type they came in.
 */
const CLIENTES = [
  { id: 7, nome: 'Ana', celular: '119999' },
  { id: '8', nome: 'Bia' },
];
const LINES = [
  { label: 'Apostado', valor: 150.5 },
  { label: 'Prêmios', valor: -20 },
];

function setup({ clientes = true } = {}) {
  const h = renderScreen('Relatórios', ReportsScreen);
  // Leaving this route out is how a test makes the reading of the customers fail.
  if (clientes) h.platform.http.on('GET', '/api/clientes/', { clientes: CLIENTES });
  h.platform.http.on('POST', '/api/caixa/places', { results: LINES });
  return h;
}

/**
 * The bodies come in the order they were sent, parsed so that 7 and '7' stay distinct. A request
 * without a body makes JSON.parse throw and fails the test.
 */
const bodies = (h: ReturnType<typeof renderScreen>) => h.platform.http.to('/api/caixa/places').map((r) => JSON.parse(r.body ?? ''));
const choose = choosePickerEntry;

describe('the reports by customer', () => {
  it('"Buscar" right after opening asks for all customers and two empty dates, and lists the lines in order', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('period-search'));
    await waitFor(() => expect(bodies(h)).toEqual([{ cliente: '0', dataInicial: '', dataFinal: '' }]));
    await screen.findByTestId('report-line-1');
    // drawnText joins label and amount with nothing between them. The minus sign follows the
    // currency: -20 becomes "R$ -20.00".
    expect([0, 1].map((i) => drawnText(screen.getByTestId(`report-line-${i}`)))).toEqual(['ApostadoR$ 150.50', 'PrêmiosR$ -20.00']);
  });

  it('offers the customers after "Todos os Clientes" and sends the chosen id as received', async () => {
    const h = setup();
    await waitFor(() => expect(pickerLabels()).toEqual(['Todos os Clientes', 'Ana', 'Bia']));
    expect(screen.getByTestId('customer-picker').props.accessibilityLabel).toBe('Cliente');

    choose(1);
    fireEvent.press(screen.getByTestId('period-search'));
    choose(2);
    fireEvent.press(screen.getByTestId('period-search'));
    choose(0);
    fireEvent.press(screen.getByTestId('period-search'));
    // toEqual does not treat 7 and '7' as equal, so turning ids into text anywhere on the way
    // would fail here.
    await waitFor(() => expect(bodies(h).map((b) => b.cliente)).toEqual([7, '8', '0']));
  });

  it('offers only "Todos os Clientes" when the customers cannot be read', async () => {
    const h = setup({ clientes: false });
    await waitFor(() => expect(h.platform.http.to('/api/clientes/')).toHaveLength(1));
    expect(pickerLabels()).toEqual(['Todos os Clientes']);
  });

  it('opens both pickers at today, limits only the start to today, and sends an end before the start as chosen', async () => {
    const h = setup();
    h.platform.dates.answer = new Date(2024, 4, 10);
    fireEvent.press(screen.getByTestId('period-start'));
    expect(await screen.findByText('10/05/2024')).toBeTruthy();
    h.platform.dates.answer = new Date(2024, 4, 2);
    fireEvent.press(screen.getByTestId('period-end'));
    expect(await screen.findByText('02/05/2024')).toBeTruthy();
    // The second request must carry no maximum, since the end date may lie after today; toEqual
    // would also accept one that is undefined.
    expect(h.platform.dates.requests).toEqual([{ initial: NOW, maximum: NOW }, { initial: NOW }]);

    fireEvent.press(screen.getByTestId('period-search'));
    // The end lies eight days before the start and is still sent unchanged: the screen neither
    // swaps the dates nor refuses them.
    await waitFor(() => expect(bodies(h)).toEqual([{ cliente: '0', dataInicial: '2024-05-10', dataFinal: '2024-05-02' }]));
  });

  it('keeps the field as it was when a picker is dismissed', async () => {
    const h = setup();
    // A null answer stands for a picker closed without a choice.
    h.platform.dates.answer = null;
    fireEvent.press(screen.getByTestId('period-start'));
    // A dismissal changes nothing visible, so the recorded request is the one sign that the picker
    // has been opened.
    await waitFor(() => expect(h.platform.dates.requests).toHaveLength(1));
    expect(drawnText(screen.getByTestId('period-start-text'))).toBe('Data Início');

    h.platform.dates.answer = new Date(2025, 0, 1);
    fireEvent.press(screen.getByTestId('period-end'));
    expect(await screen.findByText('01/01/2025')).toBeTruthy();
    h.platform.dates.answer = null;
    fireEvent.press(screen.getByTestId('period-end'));
    await waitFor(() => expect(h.platform.dates.requests).toHaveLength(3));
    expect(drawnText(screen.getByTestId('period-end-text'))).toBe('01/01/2025');
    fireEvent.press(screen.getByTestId('period-search'));
    await waitFor(() => expect(bodies(h)).toEqual([{ cliente: '0', dataInicial: '', dataFinal: '2025-01-01' }]));
  });

  it('changes nothing when a search fails', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('period-search'));
    await screen.findByTestId('report-line-1');
    // An HTML page where JSON is expected: a reply does arrive, so this differs from the missing
    // reply in the next test.
    h.platform.http.on('POST', '/api/caixa/places', '<html>erro</html>');
    fireEvent.press(screen.getByTestId('period-search'));
    await waitFor(() => expect(bodies(h)).toHaveLength(2));
    // Nothing should change, so there is no condition to wait for; the short real pause gives the
    // reply time to be handled before the lines are checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('report-line-1')).toBeTruthy();
    expect(h.platform.alerts.shown).toEqual([]);
  });

  it('keeps the lines when a search gets no reply, says so and asks again on request', async () => {
    const h = setup();
    fireEvent.press(screen.getByTestId('period-search'));
    await screen.findByTestId('report-line-1');
    h.platform.http.on('POST', '/api/caixa/places', 'network-error');
    fireEvent.press(screen.getByTestId('period-search'));
    expect(await screen.findByText(REPORT_NO_REPLY)).toBeTruthy();
    expect(screen.getByTestId('report-line-1')).toBeTruthy();
    // This reply has a single line, so the row at index 1 disappearing shows that the retry
    // replaced the old lines and did not add to them.
    h.platform.http.on('POST', '/api/caixa/places', { results: [LINES[1]] });
    fireEvent.press(screen.getByTestId('reports-notice-retry'));
    await waitFor(() => expect(bodies(h)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('report-line-1')).toBeNull());
    expect(screen.queryByText(REPORT_NO_REPLY)).toBeNull();
  });
});
