import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import type { Ticket, TicketSummary } from '../../api/records';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import { saleOf } from '../../slip/saleMemory';
import { useSales } from '../../slip/salesStore';
import { useRepeat } from '../../slip/useRepeat';
import type { PairedPrinter } from '../../platform';
import { EMPTY_PERIOD, type Period } from '../../ui/common/dates';
import { PeriodFilter } from '../../ui/common/PeriodFilter';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { useAsking } from '../../ui/common/useAsking';
import { useScreenIsFocused } from '../../ui/common/screenFocus';
import { connectFirst, printTable, readPrinters } from '../../ui/common/receiptPrinting';
import { messageValue } from '../../ui/common/format';
import { summaryRows } from './summary';
import { pressedLook } from '../../ui/theme';
import { a11y, type FocusTarget } from '../../platform/a11y';
import { TicketList } from './TicketList';
import { TicketPageDialog } from './TicketPageDialog';

export const CANCEL_NO_REPLY = 'Erro na comunicação com o servidor';
export const SEARCH_NO_REPLY = 'Não foi possível buscar as apostas. Verifique a conexão.';
/** How often a search that got no reply is asked again while the screen is in front. */
export const SEARCH_RETRY_MS = 10_000;

/** One tap must not cancel a sold ticket: the agent confirms, seeing which one. */
export const cancelQuestion = (codigo: string) => `Deseja cancelar o bilhete ${codigo}?`;

/**
 * Builds a catch handler that logs under the given name. The promise then resolves, so the agent
 * sees nothing of such an error.
 */
const quietly = (what: string) => (error: unknown) => console.debug(`${what}:`, error);

/**
 * Tests for undefined and null rather than falsiness, so a code of 0 still becomes '0' while a
 * missing one stays undefined.
 */
const ticketCode = (ticket: Ticket) => (ticket.codigo === undefined || ticket.codigo === null ? undefined : String(ticket.codigo));

/** The agent's own tickets for a period, with the house's totals for it. */
/** Below this height the totals would leave the cards no room. */
const SHORT_WINDOW = 560;
/** Below this height (a phone's page at 400 %) the period's fields would leave the cards no room either. */
const TINY_WINDOW = 400;

export function MyBetsScreen({ navigation }: DrawerProps<'Minhas Apostas'>) {
  const { api, platform } = useServices();
  const height = useWindowDimensions().height;
  const short = height < SHORT_WINDOW;
  const tiny = height < TINY_WINDOW;
  // In a tiny window the period and the totals fold under one button; a search folds them again, for its cards.
  const [filterOpen, setFilterOpen] = useState(false);
  const filterToggle = useRef<View>(null);
  const [period, setPeriod] = useState<Period>(EMPTY_PERIOD);
  const [tickets, setTickets] = useState<Ticket[]>([]);
  const [summary, setSummary] = useState<TicketSummary | undefined>(undefined);
  const [page, setPage] = useState<Ticket | null>(null);

  // A cancellation's reply searches again with the period as it stands when the reply comes.
  const periodNow = useRef(period);
  periodNow.current = period;

  // Read once, when the screen is created: a printer paired later needs a new login.
  const printers = useRef<PairedPrinter[]>([]);
  useEffect(() => {
    void readPrinters(platform.printer).then((list) => {
      printers.current = list;
      connectFirst(platform, list);
    });
  }, [platform]);

  const { asking, noReply, ask } = useAsking();
  // What a search that got no reply asked for: asked again until the house is back.
  const lastAsked = useRef<[string, string]>(['', '']);
  const search = useCallback(
    (dataInicial: string, dataFinal: string, quiet = false) =>
      ask(() => {
        lastAsked.current = [dataInicial, dataFinal];
        return api.findTicketsWithFilter(dataInicial, dataFinal, 1);
      }, { quiet })
        .then((reply) => {
          // No reply, or one without results: the list and the summary stay as they were.
          if (!reply || (reply.apostas === undefined && reply.sumario === undefined)) return;
          setTickets(reply.apostas ?? []);
          setSummary(reply.sumario);
        })
        .catch(quietly('search')),
    [api, ask],
  );

  const print = useCallback(
    (ticket: Ticket) =>
      printTable(platform, printers.current, () => api.getImpressaoBilhete(ticket.token), { ticketCode: ticketCode(ticket) }).catch(quietly('print')),
    [api, platform],
  );

  const cancel = useCallback(
    (ticket: Ticket) =>
      platform.alerts.confirm({
        title: 'Atenção',
        message: cancelQuestion(messageValue(ticket.codigo)),
        cancelText: 'Não',
        okText: 'Sim',
        onOk: () =>
          void api
            .cancelTicket(ticket.token)
            .then((reply) => platform.alerts.alert(reply ? reply.message : CANCEL_NO_REPLY))
            .then(() => search(periodNow.current.start.request, periodNow.current.end.request))
            .catch(quietly('cancel')),
      }),
    [api, platform, search],
  );

  const copy = useCallback((ticket: Ticket) => {
    platform.clipboard.setText(String(ticket.codigo ?? '')).catch(quietly('copy'));
  }, [platform]);

  const open = useCallback((ticket: Ticket) => setPage(ticket), []);

  // "Não foi possível buscar" must not outlive the outage: while it shows and the screen is in front,
  // the same search is asked again (at once on coming back to the screen), and its answer replaces it.
  const focused = useScreenIsFocused();
  const wasFocused = useRef(focused);
  useEffect(() => {
    const cameBack = focused && !wasFocused.current;
    wasFocused.current = focused;
    if (!noReply || !focused) return;
    const again = () => void search(...lastAsked.current, true);
    if (cameBack) again();
    const timer = setInterval(again, SEARCH_RETRY_MS);
    return () => clearInterval(timer);
  }, [noReply, focused, search]);

  // A ticket this device sold can be sold again as it was: its games at today's prices.
  const { sales, who } = useSales();
  const { repeat } = useRepeat((params) => navigation.navigate('Finalizar', params));
  const repeatable = useCallback((ticket: Ticket) => {
    const sale = who ? saleOf(sales, who, ticket) : undefined;
    return sale !== undefined && sale.picks.length > 0 ? sale : undefined;
  }, [sales, who]);
  const canRepeat = useCallback((ticket: Ticket) => repeatable(ticket) !== undefined, [repeatable]);
  const onRepeat = useCallback((ticket: Ticket) => {
    const sale = repeatable(ticket);
    if (sale) repeat(sale);
  }, [repeatable, repeat]);

  const searchAndFold = (dataInicial: string, dataFinal: string) => {
    if (tiny && filterOpen) {
      setFilterOpen(false);
      a11y.focusSoon(() => filterToggle.current as FocusTarget);
    }
    return search(dataInicial, dataFinal);
  };
  const filterShown = !tiny || filterOpen;

  return (
    <View style={styles.page}>
      {tiny ? (
        <Pressable
          ref={filterToggle}
          testID="bets-filter-toggle"
          role="button"
          aria-expanded={filterOpen}
          onPress={() => setFilterOpen((o) => !o)}
          style={({ pressed }) => [styles.filterToggle, pressed && styles.pressed]}
        >
          <Text style={styles.summaryToggleText}>{filterOpen ? 'Ocultar período e resumo' : 'Período e resumo'}</Text>
        </Pressable>
      ) : null}
      {filterShown ? <PeriodFilter value={period} onChange={setPeriod} onSearch={searchAndFold} /> : null}
      <WaitingCue show={asking} testID="bets-waiting" />
      {noReply && !asking ? (
        <RetryNotice testID="bets-notice" text={SEARCH_NO_REPLY} onRetry={() => void search(period.start.request, period.end.request)} />
      ) : null}
      {summary && filterShown ? <SummaryBox summary={summary} folded={short && !tiny} /> : null}
      <TicketList testID="bets-list" tickets={tickets} onOpen={open} onCopy={copy} onPrint={print} onCancel={cancel} canRepeat={canRepeat} onRepeat={onRepeat} />
      <TicketPageDialog
        show={page !== null}
        url={page?.urlBilhete ?? ''}
        onBack={() => setPage(null)}
        onPrint={() => {
          if (page) void print(page);
        }}
      />
    </View>
  );
}

/**
 * The house's totals for the period. In a short window (a small phone, a zoomed page) they start
 * folded under one button, so that the cards keep the room their buttons need.
 */
function SummaryBox({ summary, folded }: { summary: TicketSummary; folded: boolean }) {
  // Survives a change of window size: totals opened in a short window are still open after it
  // grows and shrinks again. In a tall window the value is ignored and the totals are shown.
  const [open, setOpen] = useState(false);
  const shown = !folded || open;
  return (
    <View style={styles.summary} testID="bets-summary">
      {folded ? (
        <Pressable
          testID="bets-summary-toggle"
          role="button"
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={({ pressed }) => [styles.summaryToggle, pressed && styles.pressed]}
        >
          <Text style={styles.summaryToggleText}>{open ? 'Ocultar resumo' : 'Ver resumo'}</Text>
        </Pressable>
      ) : null}
      {shown ? summaryRows(summary).map((row, i) => (
        <View key={i} style={styles.summaryRow}>
          {row.map((item) => (
            <Text key={item.field} style={styles.summaryText}>
              {item.label}
              <Text style={styles.bold} testID={`bets-summary-${item.field}`}>
                {item.value}
              </Text>
            </Text>
          ))}
        </View>
      )) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  summary: { marginHorizontal: 10, marginBottom: 10, paddingHorizontal: 12, paddingVertical: 8, borderRadius: 8, backgroundColor: '#2a2a2a' },
  summaryRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14 },
  summaryText: { color: '#ddd', fontSize: 14, lineHeight: 22 },
  summaryToggle: { minHeight: 40, justifyContent: 'center' },
  filterToggle: { minHeight: 44, justifyContent: 'center', marginHorizontal: 10, marginVertical: 6, paddingHorizontal: 12, borderRadius: 8, backgroundColor: '#2a2a2a' },
  summaryToggleText: { color: '#FFD54F', fontSize: 15, fontWeight: '700' },
  pressed: pressedLook,
  bold: { fontWeight: '700', color: '#fff' },
});
