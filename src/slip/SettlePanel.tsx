import React, { useMemo, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { text } from '../api/loose';
import type { Ticket } from '../api/records';
import { useServices } from '../app/services';
import { linkFollower } from '../platform';
import { amountText, fixed2 } from '../ui/common/format';
import type { SendFlow } from './useSend';
import type { PriceChange, SentTicket } from './unknownOutcome';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';

const games = (n: number) => (n === 1 ? '1 jogo' : `${n} jogos`);

function SentLine({ sent }: { sent: SentTicket }) {
  return (
    <Text style={styles.sent} testID="settle-sent">
      Enviado: {sent.cliente || 'cliente'} · {games(sent.games)} · valor R$ {fixed2(sent.stake)} · retorno R$ {fixed2(sent.retorno)}
    </Text>
  );
}

function Button({ testID, label, onPress, kind = 'plain' }: { testID: string; label: string; onPress: () => void; kind?: 'plain' | 'go' | 'risk' }) {
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, kind === 'go' && styles.go, kind === 'risk' && styles.risk, pressed && styles.pressed]}
    >
      <Text style={[styles.buttonText, kind === 'plain' && styles.plainText]}>{label}</Text>
    </Pressable>
  );
}

function MatchCard({ ticket, onOpen, onTake }: { ticket: Ticket; onOpen: () => void; onTake: () => void }) {
  const code = text(ticket.codigo);
  return (
    <View style={styles.card} testID={`settle-match-${code}`}>
      <Text style={styles.code}>Bilhete {code}</Text>
      <Text style={styles.line}>
        Cliente: <Text style={styles.bold}>{text(ticket.cliente)}</Text> · Jogos: <Text style={styles.bold}>{text(ticket.jogos)}</Text>
      </Text>
      <Text style={styles.line}>
        Valor: <Text style={styles.bold}>R$ {amountText(ticket.valor)}</Text> · Retorno: <Text style={styles.bold}>R$ {amountText(ticket.retorno)}</Text>
      </Text>
      {ticket.statusTitle !== undefined ? <Text style={styles.line}>Situação: {text(ticket.statusTitle)}</Text> : null}
      <View style={styles.row}>
        <Button testID={`settle-open-${code}`} label="Ver bilhete" onPress={onOpen} />
        <Button testID={`settle-take-${code}`} label="É este" kind="go" onPress={onTake} />
      </View>
    </View>
  );
}

/** A listed ticket's page; " ⬅ Voltar" and the system back only close it. */
function MatchPage({ ticket, onBack, onTake }: { ticket: Ticket; onBack: () => void; onTake: () => void }) {
  const { platform } = useServices();
  const follow = useMemo(() => linkFollower(platform.alerts, platform.opener), [platform]);
  const WebPage = platform.WebPage;
  return (
    <Modal visible animationType="slide" onRequestClose={onBack}>
      <KeyboardFrame style={styles.pageBox} testID="settle-page">
        <Pressable testID="settle-page-back" role="button" onPress={onBack} style={styles.pageBack}>
          <Text style={styles.pageBackText}> ⬅ Voltar</Text>
        </Pressable>
        <View style={styles.stage}>
          {ticket.urlBilhete ? <WebPage testID="settle-ticket-page" url={ticket.urlBilhete} shouldLoad={follow} style={styles.web} /> : null}
        </View>
        <View style={styles.pageFoot}>
          <Button testID="settle-page-take" label="É este o bilhete vendido" kind="go" onPress={onTake} />
        </View>
      </KeyboardFrame>
    </Modal>
  );
}

/**
 * Over the confirmation while a send's outcome is unknown. Every way out that
 * is not a button press (back, leaving the screen) keeps the slip locked.
 */
export function SettlePanel({ flow }: { flow: SendFlow }) {
  const [page, setPage] = useState<Ticket | undefined>(undefined);
  const s = flow.settling;
  if (s.step === 'none') return null;
  const take = (ticket: Ticket) => {
    setPage(undefined);
    flow.take(ticket);
  };
  return (
    <View style={styles.panel} testID="settle-panel">
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>O servidor não confirmou o envio</Text>
        <SentLine sent={s.sent} />
        {s.step === 'checking' ? (
          <View style={styles.waiting} testID="settle-checking">
            <ActivityIndicator color="#FFD54F" />
            <Text style={styles.text}>Conferindo nas suas apostas de hoje se o bilhete foi registrado...</Text>
          </View>
        ) : null}
        {s.step === 'matches' ? (
          <>
            <Text style={styles.text} testID="settle-matches-text">
              {s.matches.length === 1 ? 'Este bilhete de hoje confere' : `Estes ${s.matches.length} bilhetes de hoje conferem`} com o que foi enviado
              (cliente, jogos, valor e retorno), o mais novo primeiro. Abra o bilhete para conferir os jogos e escolha o que acabou de ser vendido.
            </Text>
            {s.matches.map((t, i) => (
              <MatchCard key={`${text(t.codigo)}-${i}`} ticket={t} onOpen={() => setPage(t)} onTake={() => take(t)} />
            ))}
            <Button testID="settle-none" label="Nenhum destes: enviar de novo" onPress={flow.noneIsIt} />
          </>
        ) : null}
        {s.step === 'lookupFailed' && !s.confirming ? (
          <>
            <Text style={styles.text} testID="settle-failed-text">
              Também não foi possível conferir nas suas apostas se o bilhete foi registrado. O envio fica bloqueado até a conferência, para que o
              mesmo bilhete não seja vendido duas vezes.
            </Text>
            <View style={styles.row}>
              <Button testID="settle-again" label="Conferir de novo" kind="go" onPress={flow.lookAgain} />
              <Button testID="settle-release" label="Liberar novo envio" onPress={flow.askRelease} />
            </View>
          </>
        ) : null}
        {s.step === 'lookupFailed' && s.confirming ? (
          <>
            <Text style={styles.text} testID="settle-confirm-text">
              Se o bilhete já foi registrado, um novo envio cria um segundo bilhete e cobra o valor outra vez. Confira em &quot;Minhas Apostas&quot;
              antes. Liberar o novo envio mesmo assim?
            </Text>
            <View style={styles.row}>
              <Button testID="settle-release-no" label="Não" kind="go" onPress={flow.cancelRelease} />
              <Button testID="settle-release-yes" label="Sim, liberar" kind="risk" onPress={flow.release} />
            </View>
          </>
        ) : null}
      </ScrollView>
      {page ? <MatchPage ticket={page} onBack={() => setPage(undefined)} onTake={() => take(page)} /> : null}
    </View>
  );
}

/** The prices the house moved, old → new; after a refused send, with the one tap that sends again (`onSend`). */
export function PriceChanges({ changes, onSend, sending }: { changes: readonly PriceChange[]; onSend?: () => void; sending: boolean }) {
  return (
    <View style={styles.changes} testID="price-changes">
      <Text style={styles.changesTitle}>A banca mudou {changes.length === 1 ? 'uma cotação' : `${changes.length} cotações`}:</Text>
      {changes.map((c) => (
        <Text key={String(c.jogo)} style={styles.changeLine} testID={`price-change-${String(c.jogo)}`}>
          {c.title} · {c.cotacao}: {fixed2(c.from)} → <Text style={styles.bold}>{fixed2(c.to)}</Text>
        </Text>
      ))}
      {onSend ? (
        <Pressable
          testID="price-changes-send"
          role="button"
          disabled={sending}
          aria-disabled={sending}
          onPress={onSend}
          style={({ pressed }) => [styles.button, styles.go, sending && styles.disabled, pressed && styles.pressed]}
        >
          <Text style={styles.buttonText}>Enviar com as novas cotações</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { ...StyleSheet.absoluteFill, top: 56, backgroundColor: '#121212', zIndex: 10 },
  content: { padding: 14, paddingBottom: 40 },
  title: { color: '#FFD54F', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  sent: { color: '#fff', fontSize: 14, lineHeight: 20, marginBottom: 12 },
  text: { color: '#ddd', fontSize: 15, lineHeight: 21, marginBottom: 12, flexShrink: 1 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { backgroundColor: '#2a2a2a', borderRadius: 8, padding: 12, marginBottom: 10 },
  code: { color: '#fff', fontSize: 16, fontWeight: '700', letterSpacing: 1, marginBottom: 4 },
  line: { color: '#ddd', fontSize: 14, lineHeight: 21 },
  bold: { fontWeight: '700', color: '#fff' },
  row: { flexDirection: 'row', gap: 8, marginTop: 8 },
  button: {
    flexGrow: 1,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#3a3a3a',
    marginTop: 4,
  },
  go: { backgroundColor: '#2E7D32' },
  risk: { backgroundColor: '#C62828' },
  disabled: { opacity: 0.5 },
  pressed: { opacity: 0.8 },
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 14, textAlign: 'center' },
  plainText: { color: '#fff' },
  pageBox: { flex: 1, backgroundColor: '#121212' },
  pageBack: { height: 48, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: '#1b1b1b' },
  pageBackText: { color: '#FFD54F', fontSize: 17, fontWeight: '700' },
  stage: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  pageFoot: { padding: 10 },
  changes: { backgroundColor: '#3a2f00', borderRadius: 6, padding: 10, marginBottom: 10 },
  changesTitle: { color: '#FFD54F', fontWeight: '700', fontSize: 14, marginBottom: 4 },
  changeLine: { color: '#fff', fontSize: 14, lineHeight: 21 },
});
