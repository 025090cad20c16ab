/*
 * Lets the agent choose which paired device prints receipts, see its state, print a test slip and
 * set two receipt switches. On focus or refresh it reads the devices and the stored settings,
 * works out the printer in use from both, and asks that printer for its state. Changes by the
 * agent go through one function that writes the complete settings to storage and updates the
 * screen only if the write succeeds. State answers are numbered, because they can arrive late and
 * out of order.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import appConfig from '../../../app.json';
import { useServices } from '../../services/services';
import { useUser } from '../../services/UserContext';
import { mayReceiveReceipts, printerInUse, writePrinterSettings, type PrinterSettings } from '../../platform/printer';
import type { PairedPrinter, PrinterPermission, PrinterStatus } from '../../platform';
import { PERMISSION_BLOCKED, printComposed, printerSettings, readPrinters } from '../../ui/common/receiptPrinting';
import { useScreenFocusEffect } from '../../ui/common/screenFocus';
import { statusIsBad, statusText, testSlip, TEST_QR } from './printerTexts';
import { pressedLook } from '../../ui/theme';
import { a11y, type FocusTarget } from '../../platform/a11y';

/**
 * Shown when writing to the storage fails, for a printer choice and for either switch.
 */
export const NOT_KEPT = 'Não foi possível guardar a escolha neste aparelho. Tente de novo.';
export const NOT_A_PRINTER = 'Não é uma impressora: os recibos não vão para este aparelho.';
/**
 * Quotes the label of the refresh button, so the two texts must change together.
 */
export const NO_PAIRED = 'Nenhuma impressora pareada. Pareie a impressora nas configurações de Bluetooth do aparelho e toque em "Atualizar".';

/**
 * The printer at the counter: which paired device receipts go to, what it
 * says of itself, a test slip, and whether ticket receipts carry their code.
 */
export function PrinterScreen() {
  const { platform } = useServices();
  const user = useUser();
  // Null means not read yet and shows the "reading" line; an empty array means read and nothing
  // found, which shows the pairing help or the way to the settings.
  const [printers, setPrinters] = useState<PairedPrinter[] | null>(null);
  // Stands in until the stored settings are read, so both switches start as off.
  const [settings, setSettings] = useState<PrinterSettings>({ codeOnReceipt: false });
  // Affects the screen only while the list is empty: it decides between the pairing help and the
  // button to the app's settings.
  const [permission, setPermission] = useState<PrinterPermission>('granted');
  // Undefined while a question is under way, so the state of the previous printer is not shown
  // under the name of the new one.
  const [status, setStatus] = useState<PrinterStatus | undefined>(undefined);
  const [refreshing, setRefreshing] = useState(false);
  // Only the latest reading is shown: a slow answer for a printer no longer in use is dropped.
  const reading = useRef(0);
  // Holds the settings of the latest render. Handlers spread from it, so one made in an earlier
  // render still starts from the newer values and does not write old ones back.
  const now = useRef(settings);
  now.current = settings;

  const askStatus = useCallback(
    async (address: string | undefined) => {
      // Each question takes the next number. If question 1 to a slow printer returns after
      // question 2 was sent, 1 no longer equals reading.current and its answer is dropped.
      const id = ++reading.current;
      setStatus(undefined);
      // With no address nothing is asked. A rejected call counts as unreachable too, so this
      // function does not throw and the text can't stay on "asking" for good.
      const read: PrinterStatus = address ? await platform.printer.status(address).catch(() => ({ kind: 'unreachable' }) as const) : { kind: 'unreachable' };
      if (id === reading.current) setStatus(read);
    },
    [platform],
  );

  // Runs on focus, on pulling down and on "Atualizar". It reads the settings as well as the
  // devices, since both decide which printer is in use.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    // The two readings don't depend on each other and run side by side; the screen is updated when
    // both are in.
    const [list, kept] = await Promise.all([readPrinters(platform.printer), printerSettings(platform.storage)]);
    setPrinters(list);
    setSettings(kept);
    // Asked after the list has been read, so it reflects the permission as it stands then. A
    // failure counts as 'denied', which leads to the pairing help and not to the settings button.
    setPermission(await platform.printer.permission().catch(() => 'denied' as const));
    // The spinner stops before the state is asked, because a printer that is off can take long to
    // fail; the state line shows that wait by itself.
    setRefreshing(false);
    // Uses list and kept directly: the state variables set above would still hold the old values
    // in this run.
    await askStatus(printerInUse(list, kept)?.address);
  }, [platform, askStatus]);

  useScreenFocusEffect(
    useCallback(() => {
      void refresh();
    }, [refresh]),
  );

  // Takes the complete settings, not just the change, so callers spread now.current first. The
  // result tells whether they were stored; a failure is reported to the agent here and does not
  // throw.
  const keep = async (next: PrinterSettings): Promise<boolean> => {
    try {
      // Written before setSettings, so after a failure the screen goes on showing the choice that
      // is really stored.
      await platform.storage.set('@impressora', writePrinterSettings(next));
      setSettings(next);
      return true;
    } catch (error) {
      console.debug('printer settings not kept:', error);
      platform.alerts.alert(NOT_KEPT);
      return false;
    }
  };

  const choose = async (printer: PairedPrinter, list: readonly PairedPrinter[]) => {
    // A headset is listed, so that the agent sees what the phone is paired with, but receipts never go there.
    if (!mayReceiveReceipts(printer, list)) return;
    // The state is asked only after the choice was kept; if it was not, the former printer is
    // still in use and its state still applies.
    if (await keep({ ...now.current, address: printer.address })) await askStatus(printer.address);
  };

  // Prints on whichever printer the shared printing code picks, the same path as other composed
  // receipts; no address is passed from here.
  const printTest = async () => {
    const domain = ((await platform.storage.get('@serverURL').catch(() => null)) ?? '').replace(/^https?:\/\//, '');
    const text = testSlip({ version: appConfig.expo.version, domain, agent: user.nome, at: new Date() });
    await printComposed(platform, { text, qrCode: TEST_QR });
  };

  // Derived on each render and not stored, so it follows both a new list and a new choice.
  const inUse = printers ? printerInUse(printers, settings) : undefined;

  // The arrow keys go from printer to printer, as in any radio group, choosing each one they reach (none that cannot print).
  const options = useRef(new Map<string, View | null>());
  // The arrow keys step through this list, so they pass over devices that cannot be chosen.
  const choosableOnes = (printers ?? []).filter((p) => mayReceiveReceipts(p, printers ?? []));
  // Wraps round at both ends: with three printers and the first in use, -1 gives (0 - 1 + 3) % 3 =
  // 2, the last; from the last, +1 gives (2 + 1 + 3) % 3 = 0. Adding the length keeps the
  // remainder from being negative.
  const move = (step: 1 | -1) => {
    // Also guards the remainder below, which would be NaN with a length of 0.
    if (choosableOnes.length === 0 || !printers) return;
    const at = choosableOnes.findIndex((p) => p.address === inUse?.address);
    const next = choosableOnes[(at + step + choosableOnes.length) % choosableOnes.length];
    void choose(next, printers);
    // The row is looked up when the callback runs, not now. Focus does not wait for the choice to
    // be written.
    a11y.focusSoon(() => (options.current.get(next.address) ?? null) as FocusTarget);
  };
  // A radio group has one tab stop: the printer in use, or the first that can be chosen; the arrow
  // keys reach the rest.
  const tabStop = inUse?.address ?? choosableOnes[0]?.address;

  // The state card exists only with a printer in use, while the two switches can be set without
  // one. printOnSale may be missing from the settings, so it is compared with true to give the
  // Switch a real boolean. Both switches are controlled and show a new value only after keep has
  // stored it.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} />}
      testID="printer-screen"
    >
      <View style={styles.card}>
        <View style={styles.headRow}>
          <Text style={styles.title} role="heading">
            Impressoras pareadas
          </Text>
          <Pressable testID="printer-refresh" role="button" onPress={() => void refresh()} style={({ pressed }) => [styles.small, pressed && styles.pressed]}>
            <Text style={styles.smallText}>Atualizar</Text>
          </Pressable>
        </View>
        {printers === null ? <Text style={styles.note}>Lendo os aparelhos pareados…</Text> : null}
        {printers !== null && printers.length === 0 ? (
          permission === 'blocked' ? (
            <View>
              <Text style={styles.note} testID="printer-blocked">
                {PERMISSION_BLOCKED.message}
              </Text>
              <Pressable role="button" testID="printer-settings" onPress={() => void platform.printer.openSettings()} style={({ pressed }) => [styles.small, pressed && styles.pressed]}>
                <Text style={styles.smallText}>{PERMISSION_BLOCKED.okText}</Text>
              </Pressable>
            </View>
          ) : (
            <Text style={styles.note} testID="printer-none">
              {NO_PAIRED}
            </Text>
          )
        ) : null}
        <View {...a11y.radioGroupProps('Impressora dos recibos', move)} testID="printer-options">
        {(printers ?? []).map((p, _i, list) => {
          // Compared by address, because two paired printers may share a name.
          const used = p.address === inUse?.address;
          // Judged against the whole list, the same rule choose applies, so a row that looks
          // enabled is not refused when pressed.
          const choosable = mayReceiveReceipts(p, list);
          return (
            <Pressable
              key={p.address}
              ref={(el) => {
                // Braces keep the Map returned by set from becoming the return value of the ref
                // callback, which should return nothing or a cleanup function.
                options.current.set(p.address, el);
              }}
              {...a11y.radioTabIndex(p.address === tabStop)}
              testID={`printer-option-${p.address}`}
              role="radio"
              aria-checked={used}
              disabled={!choosable}
              aria-disabled={!choosable}
              aria-label={`${p.name}, ${p.address}, ${p.isPrinter ? 'impressora' : 'outro aparelho'}${used ? ', em uso' : ''}`}
              onPress={() => void choose(p, list)}
              style={({ pressed }) => [styles.option, used && styles.optionUsed, !choosable && styles.optionOff, pressed && styles.pressed]}
            >
              <View style={styles.optionText}>
                <Text style={styles.name}>{p.name || 'Sem nome'}</Text>
                <Text style={styles.detail}>
                  {p.address} · {p.isPrinter ? 'impressora' : 'outro aparelho'}
                </Text>
                {choosable ? null : (
                  <Text style={styles.detail} testID={`printer-why-${p.address}`}>
                    {NOT_A_PRINTER}
                  </Text>
                )}
              </View>
              {used ? <Text style={styles.inUse}>Em uso</Text> : null}
            </Pressable>
          );
        })}
        </View>
      </View>

      {inUse ? (
        <View style={styles.card}>
          <Text style={styles.title} role="heading">
            Estado de {inUse.name || inUse.address}
          </Text>
          <Text testID="printer-status" role="status" aria-live="polite" style={[styles.status, statusIsBad(status) && styles.statusBad]}>
            {statusText(status)}
          </Text>
          <Pressable testID="printer-test" role="button" onPress={() => void printTest()} style={({ pressed }) => [styles.button, pressed && styles.pressed]}>
            <Text style={styles.buttonText}>Imprimir teste</Text>
          </Pressable>
        </View>
      ) : null}

      <View style={styles.card}>
        <View style={styles.switchRow}>
          <View style={styles.optionText}>
            <Text style={styles.name}>Imprimir ao vender</Text>
            <Text style={styles.detail}>O recibo sai assim que a banca registra o bilhete; em "Bilhete", "Imprimir" continua dando uma segunda via.</Text>
          </View>
          <Switch
            testID="printer-sale-switch"
            aria-label="Imprimir ao vender"
            value={settings.printOnSale === true}
            onValueChange={(on) => void keep({ ...now.current, printOnSale: on })}
            trackColor={{ false: '#767676', true: '#2E7D32' }}
            thumbColor="#f4f4f4"
          />
        </View>
      </View>

      <View style={styles.card}>
        <View style={styles.switchRow}>
          <View style={styles.optionText}>
            <Text style={styles.name} nativeID="printer-code-label">
              Código no recibo
            </Text>
            <Text style={styles.detail}>O recibo de cada bilhete termina com o QR code do seu código, para consultar o bilhete lendo o recibo.</Text>
          </View>
          <Switch
            testID="printer-code-switch"
            aria-label="Código no recibo"
            value={settings.codeOnReceipt}
            onValueChange={(on) => void keep({ ...now.current, codeOnReceipt: on })}
            trackColor={{ false: '#767676', true: '#2E7D32' }}
            thumbColor="#f4f4f4"
          />
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * In the option row the order is base, used, off, pressed, with later ones winning: optionOff
 * changes just the border style and so can be combined with the others.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  content: { padding: 12, gap: 12, alignItems: 'stretch' },
  card: { backgroundColor: '#2a2a2a', borderRadius: 8, padding: 14 },
  headRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { color: '#fff', fontSize: 16, fontWeight: '700', marginBottom: 6 },
  note: { color: '#ddd', fontSize: 14, lineHeight: 20, marginVertical: 6 },
  option: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 12, borderRadius: 6, borderWidth: 1, borderColor: '#3a3a3a', marginTop: 8 },
  optionUsed: { borderColor: '#E3BE55', backgroundColor: 'rgba(227,190,85,0.12)' },
  optionOff: { borderStyle: 'dashed' },
  optionText: { flex: 1, paddingVertical: 8 },
  name: { color: '#fff', fontSize: 15, fontWeight: '600' },
  detail: { color: '#c8c8c8', fontSize: 13, marginTop: 2 },
  inUse: { color: '#FFD54F', fontWeight: '700', marginLeft: 8 },
  status: { color: '#A5D6A7', fontSize: 15, fontWeight: '700', marginBottom: 12 },
  statusBad: { color: '#FF8A80' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  small: { paddingVertical: 8, paddingHorizontal: 12, borderRadius: 6, backgroundColor: '#3a3a3a', alignSelf: 'flex-start' },
  smallText: { color: '#FFD54F', fontWeight: '700' },
  button: { height: 48, borderRadius: 6, backgroundColor: '#2E7D32', alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '700' },
  pressed: pressedLook,
});
