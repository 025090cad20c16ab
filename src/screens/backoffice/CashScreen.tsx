import React, { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import type { CashFigure } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import { useServices } from '../../services/services';
import { useUser } from '../../services/UserContext';
import { printComposed } from '../../ui/common/receiptPrinting';
import { cashSlip, shownDate } from './cashSlip';
import { defaultWeek, localMidnightISO, periodOf, type Period } from '../../ui/common/dates';
import { amountText } from '../../ui/common/format';
import { PeriodFilter } from '../../ui/common/PeriodFilter';
import { BusyIndicator } from '../../ui/common/BusyIndicator';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { STATUS_CARD_HEIGHT, StatusCard } from '../../ui/common/StatusCard';
import { useAsking } from '../../ui/common/useAsking';
import { pressedLook } from '../../ui/theme';
import { useScreenFocusEffect } from '../../ui/common/screenFocus';
import { staleNotice } from '../../ui/common/staleData';

export const CASH_NO_REPLY = 'Não foi possível carregar o caixa. Verifique a conexão.';
export const CASH_NOTHING_TO_PRINT = 'Não há valores do caixa para imprimir. Busque o período e tente de novo.';

/** The agent's cash figures for a period, as the house computes them. */
export function CashScreen() {
  const { api, platform } = useServices();
  const user = useUser();
  // The default week is fixed when the screen is created; the pickers always open at it.
  const [week] = useState(() => defaultWeek(new Date()));
  const [period, setPeriod] = useState<Period>(() => periodOf(week.start, week.end));
  const [figures, setFigures] = useState<CashFigure[]>([]);
  // Only the first answer is awaited behind " Carregando ..."; later searches keep the screen in use.
  const [firstLoad, setFirstLoad] = useState(true);

  const { asking, noReply, ask } = useAsking();
  // What "Tentar de novo" asks for: the request that got no reply.
  const lastAsked = useRef<[string, string]>(['', '']);
  // The period of the figures on screen, as it was asked for: the slip prints that one, not the fields' texts.
  const shownFor = useRef<[string, string] | null>(null);
  const [readAt, setReadAt] = useState<number | undefined>(undefined);

  const load = (dataInicial: string, dataFinal: string) =>
    runAction(async () => {
      lastAsked.current = [dataInicial, dataFinal];
      const reply = await ask(() => api.getCaixa(dataInicial, dataFinal));
      if (reply?.results) {
        setFigures(reply.results);
        setReadAt(Date.now());
        shownFor.current = [dataInicial, dataFinal];
      }
    });
  const now = useRef(load);
  now.current = load;

  // Coming back to the screen, the figures on it are read again (each sale changes them): when the
  // house does not answer, they stay, marked with the time they came.
  const visits = useRef(0);
  useScreenFocusEffect(
    useCallback(() => {
      if (visits.current++ > 0 && shownFor.current) void now.current(...shownFor.current);
    }, []),
  );

  useEffect(() => {
    // The first load asks with the local midnights as date-times; later searches with the fields' texts.
    load(localMidnightISO(week.start), localMidnightISO(week.end)).finally(() => setFirstLoad(false));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const print = async () => {
    if (!shownFor.current) {
      platform.alerts.alert(CASH_NOTHING_TO_PRINT);
      return;
    }
    const [start, end] = shownFor.current.map(shownDate);
    // The house did not answer the latest asking: the figures on screen, and on paper, are those that came before.
    const staleSince = noReply && readAt !== undefined ? new Date(readAt) : undefined;
    await printComposed(platform, { text: cashSlip({ agent: user.nome, start, end, figures, printedAt: new Date(), staleSince }) });
  };

  if (firstLoad) {
    return (
      <View style={styles.page}>
        <View style={styles.loading} testID="cash-loading">
          <BusyIndicator label=" Carregando ..." labelShown="beside" color="#E3BE55" textStyle={styles.loadingText} />
        </View>
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <PeriodFilter value={period} onChange={setPeriod} onSearch={load} startOpensAt={week.start} endOpensAt={week.end} />
      <Pressable testID="cash-print" role="button" onPress={() => void print()} style={({ pressed }) => [styles.print, pressed && styles.pressed]}>
        <Text style={styles.printText}>Imprimir</Text>
      </Pressable>
      <WaitingCue show={asking} testID="cash-waiting" />
      {noReply && !asking ? (
        <RetryNotice testID="cash-notice" text={readAt === undefined ? CASH_NO_REPLY : staleNotice(readAt)} onRetry={() => void load(...lastAsked.current)} />
      ) : null}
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
  print: { alignSelf: 'flex-end', marginHorizontal: 10, marginBottom: 8, minHeight: 40, paddingHorizontal: 16, borderRadius: 6, backgroundColor: '#616161', justifyContent: 'center' },
  printText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  pressed: pressedLook,
  loading: { margin: 16, padding: 18, borderRadius: 8, backgroundColor: '#2a2a2a', alignItems: 'center' },
  loadingText: { color: '#ddd', fontSize: 16 },
});
