/*
 * Shows one day's cash figures and tickets grouped by status, and prints them as a slip. Gaining
 * focus, choosing a day, refreshing and retrying all lead to `load`, which asks for both halves
 * together and stores them as one `Shift` along with their day and reading time. A request counter
 * discards replies that a newer load has overtaken. Drawing uses the stored shift when its day
 * matches the selected one, and printing labels the slip with the stored shift's own day.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { CashFigure } from '../../api/records';
import { useServices } from '../../services/services';
import { useUser } from '../../services/UserContext';
import { MaterialIcons } from '../../ui/common/icons';
import { displayDate, parseRequestDate, requestDate } from '../../ui/common/dates';
import { amountText, fixed2 } from '../../ui/common/format';
import { printComposed } from '../../ui/common/receiptPrinting';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { useScreenFocusEffect } from '../../ui/common/screenFocus';
import { clockTime, staleNotice } from '../../ui/common/staleData';
import { StatusCard } from '../../ui/common/StatusCard';
import { replyOrNothing } from '../../ui/common/useAsking';
import { pressedLook } from '../../ui/theme';
import { countText, shiftSlip, ticketsByStatus, type StatusCount } from './shiftClose';

export const SHIFT_NO_REPLY = 'Não foi possível ler o caixa do dia. Verifique a conexão.';
export const SHIFT_NOTHING_TO_PRINT = 'Ainda não há dados do dia para imprimir. Toque em "Atualizar" e tente de novo.';

/** The house's day turns four hours after UTC midnight, as the day selector's. */
const HOUSE_DAY_SHIFT_MS = 4 * 3600 * 1000;

/** Today at the house, as year-month-day. */
export function houseToday(nowMs: number): string {
  // Moves the instant back four hours and reads the UTC date, so the device's time zone plays no
  // part. For example, 02:00 UTC on 16 May becomes 22:00 on the 15th and gives "2024-05-15".
  return new Date(nowMs - HOUSE_DAY_SHIFT_MS).toISOString().slice(0, 10);
}

/**
 * Falls back to the raw text when the day can't be parsed, so the button and the slip still show
 * something.
 */
const shownDay = (day: string) => {
  const d = parseRequestDate(day);
  return d ? displayDate(d) : day;
};

/**
 * One completed reading. Day, contents and time are kept together so that they are replaced in a
 * single step and can't get mixed between days.
 */
interface Shift {
  day: string;
  /**
   * Undefined means the cash didn't come; an empty array means it came with no figures. The screen
   * words the two cases differently, so they must stay distinct.
   */
  figures: CashFigure[] | undefined;
  /**
   * Same distinction as for the figures: undefined is no reply, empty is a day without tickets.
   */
  statuses: StatusCount[] | undefined;
  /**
   * Milliseconds since the epoch, taken once both requests have settled.
   */
  readAt: number;
}

/**
 * "Fechar Caixa": the day's close at a glance, and on paper: the house's cash
 * figures for the day beside the agent's tickets of the day by status, with
 * the time they were read. Today by default; another day one press away.
 */
export function ShiftCloseScreen() {
  const { api, platform } = useServices();
  const user = useUser();
  // The initializer is a function, so the house's day is computed on the first render alone. A
  // screen left open past the turn of the day keeps its selected day.
  const [day, setDay] = useState(() => houseToday(Date.now()));
  const [shift, setShift] = useState<Shift | undefined>(undefined);
  const [asking, setAsking] = useState(false);
  // True when the latest load lacked either half, not just when both were missing.
  const [failed, setFailed] = useState(false);
  // Number of the latest load. It is a ref because changing it should not redraw, and because
  // running loads must see the current value.
  const asked = useRef(0);

  const load = useCallback(
    async (wanted: string) => {
      // Each load takes its own number. If load 1 for the 15th is still waiting when load 2 for
      // the 10th starts, `asked.current` is 2 and the reply to load 1 is dropped.
      const id = ++asked.current;
      setAsking(true);
      // Each request catches its own failure. Without that, one rejection would reject the whole
      // `Promise.all`, and the half that did arrive would be lost.
      const [cash, mine] = await Promise.all([
        replyOrNothing(api.getCaixa(wanted, wanted)).catch(() => undefined),
        api.findTicketsWithFilter(wanted, wanted, 1).catch(() => undefined),
      ]);
      // Must come before any state change: an overtaken load would otherwise hide the waiting cue
      // while the newer one is still running, or overwrite its data.
      if (id !== asked.current) return;
      setAsking(false);
      const figures = cash?.results;
      // Grouping is skipped when no ticket list came, which keeps "not received" apart from "no
      // tickets".
      const statuses = mine?.apostas ? ticketsByStatus(mine.apostas) : undefined;
      // Nothing came: what is shown stays, marked with the time it was read.
      if (figures === undefined && statuses === undefined) {
        setFailed(true);
        return;
      }
      // One half is enough to store a new shift; the missing half stays undefined and the notice
      // appears beside what came.
      setFailed(figures === undefined || statuses === undefined);
      // Stores the day that was asked for, not the one selected now, so the contents stay tied to
      // their own day.
      setShift({ day: wanted, figures, statuses, readAt: Date.now() });
    },
    [api],
  );
  // Gives callbacks the latest day without depending on it. Were `day` a dependency of the focus
  // callback, choosing a day would rerun the effect and send a second load besides the one from
  // `chooseDay`.
  const dayNow = useRef(day);
  dayNow.current = day;
  // Read on every visit: each sale and each cancellation changes the day's figures.
  useScreenFocusEffect(
    useCallback(() => {
      void load(dayNow.current);
    }, [load]),
  );

  const chooseDay = async () => {
    // Opens at the selected day, or at the present date if that day can't be parsed.
    const chosen = await platform.dates.pick({ initial: parseRequestDate(dayNow.current) ?? new Date() });
    // Closing the dialog without a choice changes nothing and sends no request.
    if (!chosen) return;
    const next = requestDate(chosen);
    setDay(next);
    // The new day is passed directly, since `setDay` takes effect at the next render and `dayNow`
    // still holds the old one here.
    void load(next);
  };

  const print = async () => {
    if (!shift) {
      platform.alerts.alert(SHIFT_NOTHING_TO_PRINT);
      return;
    }
    // A missing half is passed on as undefined, so the slip can say it wasn't received. `readAt`
    // and `printedAt` are separate because paper may be printed long after the reading.
    const text = shiftSlip({ agent: user.nome, day: shownDay(shift.day), figures: shift.figures, statuses: shift.statuses, readAt: new Date(shift.readAt), printedAt: new Date() });
    await printComposed(platform, { text });
  };

  // Hides a shift that belongs to another day. After switching from the 15th to the 10th, the
  // sections show a dash until the 10th arrives, instead of the 15th's numbers under the new date.
  const shown = shift && shift.day === day ? shift : undefined;
  // Adds up the counts per status, so 2 open and 1 cancelled give 3. Undefined when the tickets
  // didn't come.
  const total = shown?.statuses?.reduce((n, s) => n + s.count, 0);
  // Both sections choose between the same cases: no shift for this day (a dash), a half that
  // didn't come (a note saying so), an empty half, and content. The undefined check has to precede
  // the length check.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID="shift-screen">
      <View style={styles.bar}>
        <Pressable testID="shift-day" role="button" aria-label={`Dia: ${shownDay(day)}. Escolher outro dia`} onPress={() => void chooseDay()} style={({ pressed }) => [styles.day, pressed && styles.pressed]}>
          <MaterialIcons name="date-range" size={18} color="#E3BE55" />
          <Text style={styles.dayText} testID="shift-day-text">
            {shownDay(day)}
          </Text>
        </Pressable>
        <Pressable testID="shift-refresh" role="button" onPress={() => void load(day)} style={({ pressed }) => [styles.small, pressed && styles.pressed]}>
          <Text style={styles.smallText}>Atualizar</Text>
        </Pressable>
        <Pressable testID="shift-print" role="button" onPress={() => void print()} style={({ pressed }) => [styles.print, pressed && styles.pressed]}>
          <Text style={styles.printText}>Imprimir</Text>
        </Pressable>
      </View>
      <WaitingCue show={asking} testID="shift-waiting" />
      {failed && !asking ? (
        <RetryNotice testID="shift-notice" text={shown ? staleNotice(shown.readAt) : SHIFT_NO_REPLY} onRetry={() => void load(day)} />
      ) : null}
      {shown ? (
        <Text style={styles.readAt} testID="shift-read-at">
          {`Lido às ${clockTime(shown.readAt)}`}
        </Text>
      ) : null}

      <Text style={styles.heading} role="heading">
        Caixa do dia
      </Text>
      {shown?.figures === undefined ? (
        <Text style={styles.note}>{shown ? 'O caixa não veio da banca.' : '—'}</Text>
      ) : shown.figures.length === 0 ? (
        <Text style={styles.note}>Nenhum valor no dia.</Text>
      ) : (
        shown.figures.map((f, i) => (
          <StatusCard key={i} type={f.class} icon={f.icone} testID={`shift-figure-${i}`}>
            {' ' + f.label + ': '}
            <Text style={styles.bold}>{'R$ ' + amountText(f.valor)}</Text>{' '}
          </StatusCard>
        ))
      )}

      <Text style={styles.heading} role="heading">
        Bilhetes do dia
      </Text>
      {shown?.statuses === undefined ? (
        <Text style={styles.note}>{shown ? 'Os bilhetes não vieram da banca.' : '—'}</Text>
      ) : shown.statuses.length === 0 ? (
        <Text style={styles.note}>Nenhum bilhete no dia.</Text>
      ) : (
        <View style={styles.table} testID="shift-statuses">
          {shown.statuses.map((s) => (
            <View key={s.status} style={styles.row} testID={`shift-status-${s.status}`}>
              <Text style={styles.status}>{s.status}</Text>
              <Text style={styles.count}>{countText(s.count)}</Text>
              <Text style={styles.money}>{s.stakes === undefined ? '--' : `R$ ${fixed2(s.stakes)}`}</Text>
            </View>
          ))}
          {total ? (
            <View style={[styles.row, styles.totalRow]}>
              <Text style={[styles.status, styles.bold]}>Total</Text>
              <Text style={[styles.count, styles.bold]} testID="shift-total">
                {countText(total)}
              </Text>
              <Text style={styles.money} />
            </View>
          ) : null}
        </View>
      )}
    </ScrollView>
  );
}

/**
 * The bar wraps on narrow screens and its three controls share a minimum height of 44. `money` has
 * a minimum width, so the total row's empty amount cell keeps the count column in line with short
 * amounts above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  content: { padding: 10, paddingBottom: 40 },
  bar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, marginBottom: 8 },
  day: { flexGrow: 1, flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 44, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#2a2a2a', borderWidth: 1, borderColor: '#767676' },
  dayText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  small: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 14, borderRadius: 6, backgroundColor: '#3a3a3a' },
  smallText: { color: '#FFD54F', fontWeight: '700', fontSize: 15 },
  print: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 18, borderRadius: 6, backgroundColor: '#2E7D32' },
  printText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  readAt: { color: '#c8c8c8', fontSize: 13, marginBottom: 4 },
  heading: { color: '#fff', fontSize: 16, fontWeight: '700', marginTop: 12, marginBottom: 6 },
  note: { color: '#c8c8c8', fontSize: 14 },
  table: { borderRadius: 8, backgroundColor: '#2a2a2a', paddingHorizontal: 12, paddingVertical: 4 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 36, gap: 8 },
  totalRow: { borderTopWidth: 1, borderTopColor: '#3a3a3a' },
  status: { flex: 1, color: '#fff', fontSize: 14 },
  count: { color: '#ddd', fontSize: 14 },
  money: { minWidth: 90, textAlign: 'right', color: '#FFD54F', fontSize: 14, fontWeight: '700' },
  bold: { fontWeight: '700' },
  pressed: pressedLook,
});
