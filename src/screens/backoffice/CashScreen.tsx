import React, { useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { CashFigure } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import { useServices } from '../../app/services';
import { defaultWeek, localMidnightISO, periodOf, type Period } from '../../ui/common/dates';
import { amountText } from '../../ui/common/format';
import { PeriodFilter } from '../../ui/common/PeriodFilter';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { STATUS_CARD_HEIGHT, StatusCard } from '../../ui/common/StatusCard';
import { useAsking } from '../../ui/common/useAsking';

export const CASH_NO_REPLY = 'Não foi possível carregar o caixa. Verifique a conexão.';

/** The agent's cash figures for a period, as the house computes them. */
export function CashScreen() {
  const { api } = useServices();
  // The default week is fixed when the screen is created; the pickers always open at it.
  const [week] = useState(() => defaultWeek(new Date()));
  const [period, setPeriod] = useState<Period>(() => periodOf(week.start, week.end));
  const [figures, setFigures] = useState<CashFigure[]>([]);
  // Only the first answer is awaited behind " Carregando ..."; later searches keep the screen in use.
  const [firstLoad, setFirstLoad] = useState(true);

  const { asking, noReply, ask } = useAsking();
  // What "Tentar de novo" asks for: the request that got no reply.
  const lastAsked = useRef<[string, string]>(['', '']);

  const load = (dataInicial: string, dataFinal: string) =>
    runAction(async () => {
      lastAsked.current = [dataInicial, dataFinal];
      const reply = await ask(() => api.getCaixa(dataInicial, dataFinal));
      if (reply?.results) setFigures(reply.results);
    });

  useEffect(() => {
    // The first load asks with the local midnights as date-times; later searches with the fields' texts.
    load(localMidnightISO(week.start), localMidnightISO(week.end)).finally(() => setFirstLoad(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (firstLoad) {
    return (
      <View style={styles.page}>
        <View style={styles.loading} testID="cash-loading">
          <Text style={styles.loadingText}> Carregando ...</Text>
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PeriodFilter value={period} onChange={setPeriod} onSearch={load} startOpensAt={week.start} endOpensAt={week.end} />
      <WaitingCue show={asking} testID="cash-waiting" />
      {noReply && !asking ? <RetryNotice testID="cash-notice" text={CASH_NO_REPLY} onRetry={() => void load(...lastAsked.current)} /> : null}
      <FlatList
        data={figures}
        keyExtractor={(_item, index) => String(index)}
        getItemLayout={(_data, index) => ({ length: STATUS_CARD_HEIGHT, offset: STATUS_CARD_HEIGHT * index, index })}
        contentContainerStyle={styles.list}
        renderItem={({ item, index }) => (
          <View style={styles.cardBox}>
            <StatusCard type={item.class} icon={item.icone} testID={`cash-figure-${index}`}>
              {' ' + item.label + ': '}
              <Text style={styles.bold}>{'R$ ' + amountText(item.valor)}</Text>{' '}
            </StatusCard>
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  list: { paddingBottom: 16 },
  cardBox: { paddingHorizontal: 10 },
  bold: { fontWeight: '700' },
  loading: { margin: 16, padding: 18, borderRadius: 8, backgroundColor: '#2a2a2a', alignItems: 'center' },
  loadingText: { color: '#ddd', fontSize: 16 },
});
