import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { MaterialIcons } from '../../ui/common/icons';
import { sameNumber } from '../../api/loose';
import type { Customer, Ticket } from '../../api/records';
import { runAction } from '../../api/ServerApi';
import type { DrawerProps } from '../../services/routes';
import { useServices } from '../../services/services';
import { linkFollower } from '../../platform';
import { colours, fieldLook, pressedLook } from '../../ui/theme';
import { RetryNotice, WaitingCue } from '../../ui/common/RequestCues';
import { useAsking } from '../../ui/common/useAsking';
import { printWithFreshList } from '../../ui/common/receiptPrinting';
import { ApproveTicketDialog } from './ApproveTicketDialog';
import { ScanScreen } from './ScanScreen';
import { approvalRecord, isApprovable, userMayApprove } from './ticketRules';
import { a11y } from '../../platform/a11y';

/** The house draws the looked-up ticket's page for a phone's width. */
const PAGE_WIDTH = 370;

export const APPROVAL_NO_REPLY = 'Problema com a conexão ao servidor.\nTente novamente mais tarde.';
export const LOOKUP_NO_REPLY = 'A banca não respondeu à consulta. Verifique a conexão.';

/** Looks a ticket up by its code, shows its page and approves it for a customer. */
export function LookupScreen({ navigation }: DrawerProps<'Consultar Bilhete'>) {
  const { api, platform } = useServices();
  const [code, setCode] = useState('');
  const [ticket, setTicket] = useState<Ticket | undefined>(undefined);
  const [pageUrl, setPageUrl] = useState('');
  const [pageShown, setPageShown] = useState(false);
  const [mayApprove, setMayApprove] = useState(false);
  const [dialogShown, setDialogShown] = useState(false);
  const [scanning, setScanning] = useState(false);
  // The code of the last lookup that found a ticket: approval refreshes that one, whatever is typed now.
  const lookedUp = useRef('');
  // Tickets approved here: the customer takes the receipt from where the ticket was approved.
  const [approvedHere, setApprovedHere] = useState<ReadonlySet<string>>(() => new Set());

  const { asking, noReply, ask } = useAsking();

  const follow = useMemo(() => linkFollower(platform.alerts, platform.opener), [platform]);

  // Leaving the screen takes the ticket off it; the dialog keeps its choice and texts.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        setCode('');
        setPageUrl('');
        setPageShown(false);
        setDialogShown(false);
      }),
    [navigation],
  );

  // Asked at every new page: the user's type decides, and a reply without a user changes nothing.
  useEffect(() => {
    if (pageUrl === '') return;
    api
      .getDados()
      .then((dados) => {
        if (dados.user) setMayApprove(userMayApprove(dados.user.tipo));
      })
      .catch((error: unknown) => console.debug('approval permission:', error));
  }, [api, pageUrl]);

  const lookupCode = (typed: string) =>
    runAction(async () => {
      if (typed === '') {
        platform.alerts.alert('Preencha o código do bilhete');
        return;
      }
      const reply = await ask(() => api.ticketDetails(typed));
      if (!reply) return;
      if (sameNumber(reply.result, 0)) {
        platform.alerts.alert(reply.message);
        return;
      }
      // A reply that brings no ticket (an expired session, say) must not blank the screen without a word.
      if (!reply.aposta) {
        if (reply.message) platform.alerts.alert(reply.message);
        return;
      }
      setTicket(reply.aposta);
      setPageUrl(reply.aposta.urlBilhete);
      setPageShown(true);
      lookedUp.current = typed;
    }).catch((error: unknown) => console.debug('lookup:', error));
  const lookup = () => lookupCode(code);

  // A code read by the camera is typed for the agent and looked up as if the button were pressed.
  const scanned = (read: string) => {
    setScanning(false);
    setCode(read);
    lookupCode(read);
  };

  const approve = (customer: Customer) => {
    setDialogShown(false);
    const token = ticket?.token ?? '';
    runAction(async () => {
      const reply = await api.validarAposta(approvalRecord(customer, token));
      if (!reply) {
        platform.alerts.alert(APPROVAL_NO_REPLY);
        return;
      }
      platform.alerts.alert(reply.message);
      // The page stays; only the ticket's status decides whether the button stays.
      const fresh = await api.ticketDetails(lookedUp.current);
      if (fresh.aposta) setTicket(fresh.aposta);
      if (fresh.aposta && token && fresh.aposta.token === token && !isApprovable(fresh.aposta.status)) setApprovedHere((done) => new Set(done).add(token));
    }).catch((error: unknown) => console.debug('approval:', error));
  };

  const WebPage = platform.WebPage;
  const showApprove = pageUrl !== '' && mayApprove && isApprovable(ticket?.status);
  const showPrint = pageUrl !== '' && ticket !== undefined && approvedHere.has(ticket.token) && !isApprovable(ticket.status);
  const print = () => {
    if (!ticket) return;
    const codigo = ticket.codigo === undefined || ticket.codigo === null ? undefined : String(ticket.codigo);
    printWithFreshList(platform, () => api.getImpressaoBilhete(ticket.token), { ticketCode: codigo }).catch((error: unknown) => console.debug('print:', error));
  };

  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <TextInput
          testID="lookup-code"
          style={styles.input}
          value={code}
          onChangeText={setCode}
          aria-label="Código do bilhete"
          placeholder="Código do bilhete"
          placeholderTextColor={colours.textMuted}
          keyboardType="numeric"
          returnKeyType="search"
          onSubmitEditing={lookup}
          {...a11y.enterProps()}
        />
        <Pressable
          testID="lookup-scan"
          role="button"
          aria-label="Ler código com a câmera"
          onPress={() => setScanning(true)}
          style={({ pressed }) => [styles.scan, pressed && styles.pressed]}
        >
          <MaterialIcons name="qr-code-scanner" size={26} color="#fff" aria-hidden />
        </Pressable>
        <Pressable testID="lookup-submit" role="button" onPress={lookup} style={({ pressed }) => [styles.lookup, pressed && styles.pressed]}>
          <Text style={styles.lookupText}>Consultar Bilhete</Text>
        </Pressable>
      </View>
      <WaitingCue show={asking} testID="lookup-waiting" />
      {noReply && !asking ? <RetryNotice testID="lookup-notice" text={LOOKUP_NO_REPLY} onRetry={lookup} /> : null}
      <View style={styles.stage}>
        {pageShown && pageUrl !== '' ? <WebPage testID="lookup-page" url={pageUrl} shouldLoad={follow} style={styles.web} /> : null}
      </View>
      {showApprove ? (
        <Pressable testID="lookup-approve" role="button" onPress={() => setDialogShown(true)} style={({ pressed }) => [styles.approve, pressed && styles.pressed]}>
          <Text style={styles.approveText}>Aprovar Bilhete</Text>
        </Pressable>
      ) : null}
      {showPrint ? (
        <Pressable testID="lookup-print" role="button" onPress={print} style={({ pressed }) => [styles.approve, styles.print, pressed && styles.pressed]}>
          <MaterialIcons name="print" size={22} color="#fff" aria-hidden />
          <Text style={styles.approveText}> Imprimir</Text>
        </Pressable>
      ) : null}
      {scanning ? <ScanScreen onRead={scanned} onCancel={() => setScanning(false)} /> : null}
      <ApproveTicketDialog show={dialogShown} onCancel={() => setDialogShown(false)} onApprove={approve} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#121212' },
  // Where the field, its whole placeholder and a code's eight digits do not fit beside the button, the button takes a line of its own.
  card: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, margin: 10, padding: 10, borderRadius: 8, backgroundColor: '#2a2a2a' },
  // A browser's input keeps its own width unless told it may shrink.
  input: {
    flexGrow: 1,
    flexBasis: 190,
    minWidth: 0,
    height: 46,
    paddingHorizontal: 12,
    borderRadius: 6,
    backgroundColor: '#1f1f1f',
    color: '#fff',
    fontSize: 16,
    letterSpacing: 1,
    ...fieldLook,
  },
  scan: { width: 44, height: 46, borderRadius: 6, backgroundColor: '#3a3a3a', alignItems: 'center', justifyContent: 'center' },
  lookup: { flexGrow: 1, height: 46, paddingHorizontal: 14, borderRadius: 6, backgroundColor: '#2E7D32', alignItems: 'center', justifyContent: 'center' },
  lookupText: { color: '#fff', fontSize: 15, fontWeight: '700' },
  stage: { flex: 1, alignItems: 'center', overflow: 'hidden' },
  web: { flex: 1, width: PAGE_WIDTH, backgroundColor: '#fff' },
  approve: { height: 52, margin: 10, borderRadius: 6, backgroundColor: '#2E7D32', alignItems: 'center', justifyContent: 'center' },
  approveText: { color: '#fff', fontSize: 17, fontWeight: '700' },
  print: { flexDirection: 'row', backgroundColor: '#616161' },
  pressed: pressedLook,
});
