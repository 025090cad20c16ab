import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isRecord } from '../../api/loose';
import { readTicket } from '../../api/records';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import { linkFollower, type PairedPrinter } from '../../platform';
import { saleOf } from '../../slip/saleMemory';
import { useSales } from '../../slip/salesStore';
import { useRepeat } from '../../slip/useRepeat';
import { BusyIndicator } from '../../ui/common/BusyIndicator';
import { connectFirst, printerSettings, printTable, readPrinters } from '../../ui/common/receiptPrinting';
import { pressedLook } from '../../ui/theme';

export const REGISTERED = 'Bilhete cadastrado com sucesso.';
/** Long enough for a screen reader to know the region before its words come. */
const SAY_AFTER_MS = 150;

/** The house's ticket page is drawn for this width; narrower screens cut its sides. */
const PAGE_WIDTH = 620;

export function TicketScreen({ navigation, route }: DrawerProps<'Bilhete'>) {
  const { api, platform } = useServices();
  // A later ticket comes as new parameters of this same screen: read them at every draw.
  const ticket = readTicket(isRecord(route.params) ? route.params.aposta : undefined);
  const url = ticket?.urlBilhete ?? '';
  const token = ticket?.token ?? '';
  const code = ticket?.codigo === undefined || ticket.codigo === null ? undefined : String(ticket.codigo);

  // Read once, when the screen is created: a printer paired later needs a new login.
  const printers = useRef<PairedPrinter[]>([]);
  const printersRead = useRef<Promise<void> | null>(null);
  useEffect(() => {
    printersRead.current = readPrinters(platform.printer).then((list) => {
      printers.current = list;
      connectFirst(platform, list);
    });
  }, [platform]);

  const follow = useMemo(() => linkFollower(platform.alerts, platform.opener), [platform]);

  // The house makes the whole receipt; it goes out exactly as received.
  const printTicket = (t: string, c: string | undefined) => printTable(platform, printers.current, () => api.getImpressaoBilhete(t), { ticketCode: c });
  const print = () => printTicket(token, code);

  // "Imprimir ao vender": each ticket the house registers prints once, as it arrives; "Imprimir" stays for a copy.
  const arrived = useRef(new Set<string>());
  useEffect(() => {
    if (!token || arrived.current.has(token)) return;
    arrived.current.add(token);
    void (async () => {
      if (!(await printerSettings(platform.storage)).printOnSale) return;
      await printersRead.current;
      await printTicket(token, code);
    })().catch((error: unknown) => console.debug('print on sale:', error));
    // Once per ticket: the printing functions of a later draw print the same.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  const { sales, who } = useSales();
  const kept = who && token ? saleOf(sales, who, { token }) : undefined;
  const sale = kept && kept.picks.length > 0 ? kept : undefined;
  const { repeat, repeating } = useRepeat((params) => navigation.navigate('Finalizar', params));

  const WebPage = platform.WebPage;

  // The band is a live region, drawn before its words: a screen reader then says each new ticket as
  // its words come (a region that appears with its words already in it is not read out).
  const [saidFor, setSaidFor] = useState('');
  useEffect(() => {
    if (token === '' || saidFor === token) return;
    setSaidFor('');
    const timer = setTimeout(() => setSaidFor(token), SAY_AFTER_MS);
    return () => clearTimeout(timer);
    // Only a new ticket is said again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [token]);

  return (
    <View style={styles.page}>
      <View style={styles.band}>
        <Text style={styles.bandText} role="status" aria-live="polite" testID="ticket-registered">
          {saidFor !== '' && saidFor === token ? REGISTERED : ' '}
        </Text>
        {/* The next customer is waiting: straight back to the championships, the slip already empty. */}
        <Pressable
          testID="ticket-new"
          role="button"
          onPress={() => navigation.navigate('Campeonatos')}
          style={({ pressed }) => [styles.again, pressed && styles.pressed]}
        >
          <Text style={styles.againText}>Nova aposta</Text>
        </Pressable>
        {/* The next customer wants the same: its games at today's prices, straight to the confirmation. */}
        {sale ? (
          <Pressable
            testID="ticket-repeat"
            role="button"
            disabled={repeating !== null}
            aria-disabled={repeating !== null}
            aria-busy={repeating !== null}
            onPress={() => repeat(sale)}
            style={({ pressed }) => [styles.again, styles.repeat, pressed && styles.pressed]}
          >
            {repeating !== null ? <BusyIndicator label="Consultando as cotações de agora..." color="#111" /> : null}
            <Text style={[styles.againText, styles.repeatText]}>Repetir aposta</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.stage}>
        {url ? (
          <WebPage testID="ticket-page" url={url} shouldLoad={follow} style={styles.web} />
        ) : (
          <Text style={styles.missing}>A página do bilhete não foi informada pelo servidor.</Text>
        )}
      </View>
      <Pressable
        testID="ticket-print"
        role="button"
        onPress={() => {
          print().catch((error: unknown) => console.debug('print:', error));
        }}
        style={({ pressed }) => [styles.print, pressed && styles.pressed]}
      >
        <Text style={styles.printText}>Imprimir</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212', alignItems: 'center' },
  band: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingVertical: 8,
    paddingHorizontal: 12,
    backgroundColor: '#1f1f1f',
  },
  bandText: { flexShrink: 1, color: '#fff', fontSize: 16, fontWeight: '700', textAlign: 'center' },
  again: { minHeight: 44, paddingHorizontal: 16, borderRadius: 6, justifyContent: 'center', backgroundColor: '#2E7D32' },
  againText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  repeat: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: '#FFD54F' },
  repeatText: { color: '#111' },
  stage: { flex: 1, alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden', backgroundColor: '#fff' },
  web: { flex: 1, width: PAGE_WIDTH },
  missing: { color: '#333', marginTop: 24, paddingHorizontal: 16, textAlign: 'center' },
  print: {
    width: '80%',
    minHeight: 46,
    marginVertical: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#616161',
  },
  pressed: pressedLook,
  printText: { color: '#fff', fontSize: 16, fontWeight: '700' },
});
