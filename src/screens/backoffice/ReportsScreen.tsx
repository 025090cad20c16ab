/*
 * Lets staff choose a customer and a period, asks the server for a report and lists its label and
 * amount lines. Customers load once on mount, while the report waits for a search from the period
 * filter. The chosen customer lives in state and is read when the request runs; the dates arrive
 * as arguments from the filter, or from the stored period on a retry. The request goes through
 * `ask`, whose flags drive the waiting cue and the retry notice.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { Id } from '../../api/loose';
import type { Customer, ReportLine } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import { useServices } from '../../services/services';
import { CustomerPicker, NO_CUSTOMER } from '../../ui/common/CustomerPicker';
import { EMPTY_PERIOD, type Period } from '../../ui/common/dates';
import { amountText } from '../../ui/common/format';
import { PeriodFilter } from '../../ui/common/PeriodFilter';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { useAsking } from '../../ui/common/useAsking';

export const REPORT_NO_REPLY = 'Não foi possível carregar o relatório. Verifique a conexão.';

/**
 * Full pitch of a row: 46 of height plus 6 of bottom margin. `getItemLayout` and the row style
 * both derive from it, so row 3 starts at 156. The list has no top padding, which would shift
 * those offsets.
 */
const LINE_HEIGHT = 52;
/**
 * Passed to the filter uncalled, so the date is worked out whenever the filter calls it and not
 * frozen at first render.
 */
const today = () => new Date();

/** The house's figures for one customer, or all of them ("0"), over a period. */
export function ReportsScreen() {
  const { api } = useServices();
  const [customers, setCustomers] = useState<Customer[]>([]);
  const [cliente, setCliente] = useState<Id>(NO_CUSTOMER);
  const [period, setPeriod] = useState<Period>(EMPTY_PERIOD);
  const [lines, setLines] = useState<ReportLine[]>([]);

  // Read once: customers added later appear when the screen is created anew.
  useEffect(() => {
    runAction(async () => {
      const reply = await api.getClientes();
      // A reply without a customer list leaves the list empty, and the sentinel choice still
      // works.
      if (reply?.clientes) setCustomers(reply.clientes);
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { asking, noReply, ask } = useAsking();
  // Takes the dates as arguments because the filter hands them over, while `cliente` comes from
  // the current render. A retry therefore uses the customer selected at that moment.
  const search = (dataInicial: string, dataFinal: string) =>
    runAction(async () => {
      const reply = await ask(() => api.getRelatorio(cliente, dataInicial, dataFinal));
      // Lines are replaced as a whole when results arrive; an empty array clears the list, while a
      // missing one leaves the earlier lines in place.
      if (reply?.results) setLines(reply.results);
    });

  return (
    <View style={styles.page}>
      <View style={styles.pickerBox}>
        <CustomerPicker customers={customers} selectedValue={cliente} onChange={setCliente} sentinelLabel="Todos os Clientes" />
      </View>
      <PeriodFilter value={period} onChange={setPeriod} onSearch={search} startOpensAt={today} endOpensAt={today} startLatest={today} />
      <WaitingCue show={asking} testID="reports-waiting" />
      {noReply && !asking ? (
        <RetryNotice testID="reports-notice" text={REPORT_NO_REPLY} onRetry={() => void search(period.start.request, period.end.request)} />
      ) : null}
      <FlatList
        data={lines}
        // The label names the line; the index keeps two lines of one label apart.
        keyExtractor={(item, index) => `${index}:${item.label}`}
        getItemLayout={(_data, index) => ({ length: LINE_HEIGHT, offset: LINE_HEIGHT * index, index })}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View style={styles.line} testID={`report-line-${index}`}>
            <Text style={styles.label} numberOfLines={1}>
              {item.label}
            </Text>
            <Text style={styles.value}>{'R$ ' + amountText(item.valor)}</Text>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  pickerBox: { marginHorizontal: 10, marginTop: 10 },
  list: { paddingHorizontal: 10, paddingBottom: 16 },
  line: {
    height: LINE_HEIGHT - 6,
    marginBottom: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    backgroundColor: '#2a2a2a',
    borderRadius: 6,
  },
  label: { color: '#fff', fontSize: 15, flexShrink: 1, marginRight: 10 },
  value: { color: '#FFD54F', fontSize: 15, fontWeight: '700' },
});
