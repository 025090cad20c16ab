/*
 * Guides the agent through a send whose outcome is unknown, until the ticket is found or a new
 * send is released. The panel draws whatever step flow.settling is in, and its buttons call back
 * into the flow, which moves to the next step and brings the panel a new state to draw. The only
 * state kept here is the ticket page opened over the panel and a once-a-second redraw for the
 * countdown. Two smaller notices stand beside it: sends that can only be looked up elsewhere, and
 * prices the house has moved.
 */
import React, { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Modal } from '../ui/common/Modal';
import { text } from '../api/loose';
import type { Ticket } from '../api/records';
import { useServices } from '../services/services';
import { linkFollower } from '../platform';
import { a11y, type FocusTarget } from '../platform/a11y';
import { amountText, fixed2 } from '../ui/common/format';
import { disabledLook, pressedLook } from '../ui/theme';
import { BusyIndicator } from '../ui/common/BusyIndicator';
import { useFocusPlace } from '../ui/common/useFocusPlace';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';
import { houseName, type SentTicket } from './pendingSend';
import type { CancelState, SendFlow, Settling } from './useSend';
import { openExtras, stakesAtRisk, takeable } from './sendMachine';
import { houseClockText, type Alike, type PriceChange } from './unknownOutcome';

/**
 * Serves as the modal's label, the dialog's name and the visible heading, so that what is read out
 * and what is seen agree.
 */
export const SETTLE_TITLE = 'O servidor não confirmou o envio';

/**
 * Only exactly 1 takes the singular: 0 gives "0 jogos".
 */
const games = (n: number) => (n === 1 ? '1 jogo' : `${n} jogos`);
/** Joined by blanks that never break: "valor R$ 10.00" reads whole on any width. */
const whole = (...words: string[]) => words.join('\u00a0');

/** The send's moment at the house's clock, or at the device's when the house never told it. */
const sentClock = (sent: SentTicket) => houseClockText(sent.houseAt ?? sent.sentAt, sent.zone);

function SentLine({ sent }: { sent: SentTicket }) {
  // replace with a plain string changes the first blank only, which is enough because games()
  // gives one, as in "3 jogos". The line can then break between the parts but not inside them. An
  // empty client name falls back to the word "cliente", and the games' titles are left out when
  // none were kept.
  return (
    <View style={styles.sentBox}>
      <Text style={styles.sent} testID="settle-sent">
        Enviado às {sentClock(sent)}: {sent.cliente || 'cliente'} · {games(sent.games).replace(' ', '\u00a0')} · {whole('valor', 'R$', fixed2(sent.stake))} ·{' '}
        {whole('retorno', 'R$', fixed2(sent.retorno))}
      </Text>
      {sent.titles.length > 0 ? (
        <Text style={styles.titles} testID="settle-sent-games">
          {sent.titles.join(' · ')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Sets a button's colour: 'plain' is grey, 'go' green for the step forward or the careful answer,
 * 'risk' red for a cancel or for going on in spite of a warning.
 */
type Kind = 'plain' | 'go' | 'risk';

function Button({ testID, label, onPress, kind = 'plain', disabled = false }: { testID: string; label: string; onPress: () => void; kind?: Kind; disabled?: boolean }) {
  // Later styles win, so the disabled and pressed looks are laid over the colour of the kind.
  // disabled stops the press, while aria-disabled tells a screen reader about it.
  return (
    <Pressable
      testID={testID}
      role="button"
      onPress={onPress}
      disabled={disabled}
      aria-disabled={disabled}
      style={({ pressed }) => [styles.button, kind === 'go' && styles.go, kind === 'risk' && styles.risk, disabled && styles.disabled, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Shared by proven matches and look-alikes, so both show the same facts to compare with the sent
 * line. `cancelled` overrides the ticket's own status: the listed record may still carry the
 * status from before the cancel, and the situation line is drawn for a cancelled ticket even if
 * the record has no status at all.
 */
function TicketLines({ ticket, cancelled = false }: { ticket: Ticket; cancelled?: boolean }) {
  return (
    <>
      <Text style={styles.line} testID={`settle-time-${text(ticket.codigo)}`}>
        Vendido em: <Text style={styles.bold}>{ticket.data === undefined || ticket.data === null || ticket.data === '' ? 'hora não informada' : text(ticket.data)}</Text>
      </Text>
      <Text style={styles.line}>
        Cliente: <Text style={styles.bold}>{text(ticket.cliente)}</Text> · Jogos: <Text style={styles.bold}>{text(ticket.jogos)}</Text>
      </Text>
      <Text style={styles.line}>
        Valor: <Text style={styles.bold}>{whole('R$', amountText(ticket.valor))}</Text> · Retorno: <Text style={styles.bold}>{whole('R$', amountText(ticket.retorno))}</Text>
      </Text>
      {ticket.statusTitle !== undefined || cancelled ? <Text style={styles.line}>Situação: {cancelled ? 'Cancelada' : text(ticket.statusTitle)}</Text> : null}
    </>
  );
}

/** A listed ticket's page; " ⬅ Voltar" and the system back only close it. */
function MatchPage({ ticket, onBack, onTake, takeLabel }: { ticket: Ticket; onBack: () => void; onTake?: () => void; takeLabel: string }) {
  const { platform } = useServices();
  // Kept while the platform stays the same, so that redrawing the page does not hand the web view
  // a new shouldLoad function each time.
  const follow = useMemo(() => linkFollower(platform.alerts, platform.opener), [platform]);
  // JSX takes a lower-case tag for a built-in element, so the component needs a capitalised name
  // here.
  const WebPage = platform.WebPage;
  // Without onTake the page is for reading only and has no foot. A ticket without urlBilhete
  // leaves the stage empty, but the way back still works.
  return (
    <Modal visible label={`Bilhete ${text(ticket.codigo)}`} animationType="slide" onRequestClose={onBack}>
      <KeyboardFrame style={styles.pageBox} testID="settle-page" role="dialog" aria-modal aria-label={`Bilhete ${text(ticket.codigo)}`}>
        {/* Read as the word alone: the arrow is drawing. */}
        <Pressable testID="settle-page-back" role="button" aria-label="Voltar" onPress={onBack} style={styles.pageBack}>
          <Text style={styles.pageBackText}> ⬅ Voltar</Text>
        </Pressable>
        <View style={styles.stage}>
          {ticket.urlBilhete ? <WebPage testID="settle-ticket-page" url={ticket.urlBilhete} shouldLoad={follow} style={styles.web} /> : null}
        </View>
        {onTake ? (
          <View style={styles.pageFoot}>
            <Button testID="settle-page-take" label={takeLabel} kind="go" onPress={onTake} />
          </View>
        ) : null}
      </KeyboardFrame>
    </Modal>
  );
}

/** Seconds left until `at`, drawn again each second. */
function useSecondsUntil(at: number | undefined): number | undefined {
  // The counter's value is never read; raising it only forces a redraw. The seconds come from the
  // clock on each draw, so a late or skipped tick does not make the countdown drift.
  const [, tick] = useState(0);
  useEffect(() => {
    // With no time to wait for, no timer runs. A changed `at` clears the old interval before a new
    // one starts, and so does leaving the screen.
    if (at === undefined) return;
    const timer = setInterval(() => tick((n) => n + 1), 1000);
    return () => clearInterval(timer);
  }, [at]);
  // Rounded up and held at zero: 2400 ms ahead gives ceil(2.4) = 3, and a time already past gives
  // 0 instead of a negative count.
  return at === undefined ? undefined : Math.max(0, Math.ceil((at - Date.now()) / 1000));
}

/** What the panel says of where the search stands: read out by screen readers whenever it changes. */
function statusText(s: Exclude<Settling, { step: 'none' }>): string {
  // The type leaves out 'none', for which the panel draws nothing, so each step that reaches this
  // switch has its own sentence.
  switch (s.step) {
    case 'waiting':
      return 'Este bilhete está sendo enviado em outra janela deste aparelho. Aguarde a resposta da banca: nenhum outro envio sai antes dela.';
    case 'checking':
      // No nextAt means a check is running now; with one, the search is waiting between rounds.
      // The round count is shown in both, so the agent can see that the wait has an end.
      return s.nextAt === undefined
        ? `Conferindo nas suas apostas se o bilhete foi registrado (conferência ${s.round} de ${s.rounds})...`
        : `O bilhete ainda não apareceu nas suas apostas. A banca pode levar alguns segundos para registrá-lo: nova conferência em instantes (${s.round} de ${s.rounds}).`;
    case 'matches':
      // The order of these tests matters. A single match only asks whether it is the one. With
      // several, a kept ticket that is the registered one comes first, because its text tells the
      // agent what was kept without speaking of a choice. Then comes the case where nothing is
      // kept yet, and last the ticket the agent chose.
      if (s.matches.length === 1)
        return 'Este bilhete confere com o que foi enviado (cliente, jogos, valor, retorno e hora). Abra o bilhete para conferir os jogos e diga se é o que acabou de ser vendido.';
      if (s.registered && s.kept === s.registered.aposta?.token)
        return `A banca registrou ${s.matches.length} bilhetes para uma venda: o envio chegou a ela mais de uma vez. Ficou o bilhete ${text(s.registered.aposta?.codigo)}; os outros também foram cobrados do seu saldo: cancele cada um enquanto a banca permite.`;
      if (s.kept === undefined)
        return `A banca registrou ${s.matches.length} bilhetes para uma venda: o envio chegou a ela mais de uma vez. Fique com um deles; os outros podem ser cancelados em seguida.`;
      // The kept ticket is found again by its token, since s.kept holds no code to show. The rest
      // are counted without it: 3 matches give "Os outros 2".
      return `Você ficou com o bilhete ${text(s.matches.find((t) => t.token === s.kept)?.codigo)}. Os outros ${s.matches.length - 1} também foram cobrados do seu saldo: cancele cada um enquanto a banca permite.`;
    case 'notFound':
      // Two different failures: the house answered and the ticket was not listed, or the house did
      // not answer and nothing is known. Both texts say that sending stays locked.
      return s.answered
        ? 'O bilhete não foi encontrado nas suas apostas, nem depois de um minuto. Ele ainda pode ter sido registrado: confira em "Minhas Apostas" antes de enviar de novo. O envio fica bloqueado até lá.'
        : 'A banca não respondeu às conferências: não foi possível saber se o bilhete foi registrado. O envio fica bloqueado até a conferência.';
    case 'release':
      return 'Se o bilhete já foi registrado, um novo envio cria um segundo bilhete e cobra o valor outra vez. Confira em "Minhas Apostas" antes. Liberar o novo envio mesmo assim?';
  }
}

/** What the panel says now; a step answered takes its buttons away, and the focus comes here. */
function Said({ style, testID, children }: { style: React.ComponentProps<typeof Text>['style']; testID: string; children: string }) {
  const place = useFocusPlace<Text>();
  return (
    <Text ref={place} {...a11y.placeProps()} style={style} testID={testID}>
      {children}
    </Text>
  );
}

/**
 * Where a cancel stands, as a text the focus goes to when the button pressed
 * for it goes away: the question after "Cancelar o bilhete", the wait after
 * "Sim, cancelar", the outcome after it.
 */
function CancelStep({ testID, style, children }: { testID?: string; style: React.ComponentProps<typeof View>['style']; children: React.ReactNode }) {
  const place = useFocusPlace<View>();
  return (
    <View ref={place} {...a11y.placeProps()} style={style} testID={testID}>
      {children}
    </View>
  );
}

/** Why a look-alike is only that, as the panel says it. */
const ALIKE_WHY: Record<Alike['why'], string> = {
  before: 'vendido antes deste envio: não é desta venda',
  untimed: 'a banca não informa a hora da venda',
  unproven: 'a hora da venda não mostra se é deste envio',
};

/** Tickets that look like the one sent but are not proven this sale's: shown with their times, never offered for cancelling. */
function Alikes({ s, flow, open }: { s: Extract<Settling, { step: 'checking' | 'matches' | 'notFound' }>; flow: SendFlow; open: (t: Ticket) => void }) {
  // No look-alikes, no heading: the callers can draw this in each of the three steps without
  // checking first.
  if (s.alike.length === 0) return null;
  // The flow decides which look-alikes may be claimed as the sent ticket. The others can still be
  // opened and read, but they get no "É este" button. A set of tokens makes the test for each card
  // a plain lookup.
  const mayTake = new Set(takeable(s).map((t) => t.token));
  // One ticket without a time is enough to show the warning; it is written once above the cards,
  // while each card still gives its own reason.
  const untimed = s.alike.some((a) => a.why === 'untimed');
  return (
    <View testID="settle-alikes">
      <Text style={styles.question} testID="settle-alikes-title">
        {s.alike.length === 1 ? 'Um bilhete parecido' : `${s.alike.length} bilhetes parecidos`} (mesmo cliente, jogos, valor e retorno):
      </Text>
      {untimed ? (
        <Text style={styles.note} testID="settle-untimed">
          A banca não informa a hora das vendas: estes bilhetes conferem no resto, mas podem ser vendas anteriores. Abra o bilhete e confira a hora antes de dizer que é este.
        </Text>
      ) : null}
      {s.alike.map(({ ticket: t, why }, i) => {
        const code = text(t.codigo);
        // The position is part of the key because the code alone may repeat or come out empty, and
        // two cards with one key would confuse React.
        return (
          <View key={`${code}-${i}`} style={[styles.card, styles.alikeCard]} testID={`settle-alike-${code}`}>
            <Text style={styles.code}>Bilhete {code} · parecido</Text>
            <Text style={styles.line} testID={`settle-alike-why-${code}`}>
              {ALIKE_WHY[why]}
            </Text>
            <TicketLines ticket={t} />
            <View style={styles.row}>
              <Button testID={`settle-open-${code}`} label="Ver bilhete" onPress={() => open(t)} />
              {mayTake.has(t.token) ? <Button testID={`settle-take-${code}`} label="É este" onPress={() => flow.take(t)} /> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

/**
 * Draws one extra ticket's cancel from the state the flow holds for it, from the first button
 * through question and wait to the outcome. The token is what the flow is called with; the code
 * only goes into texts and test ids. Each extra has its own state, so one can be waiting while
 * another is still being asked about.
 */
function CancelLine({ code, state, flow, token }: { code: string; state: CancelState | undefined; flow: SendFlow; token: string }) {
  // No state means no cancel has been asked for. This button only opens the question; the cancel
  // itself goes out from "Sim, cancelar".
  if (!state)
    return (
      <View style={styles.row}>
        <Button testID={`settle-cancel-${code}`} label={`Cancelar o bilhete ${code}`} kind="risk" onPress={() => flow.askCancel(token)} />
      </View>
    );
  // "Não" calls dropCancel rather than changing anything here, as the question exists only in the
  // flow's state.
  if (state.step === 'asking')
    return (
      <View>
        <CancelStep style={undefined}>
          <Text style={styles.question} testID={`settle-cancel-question-${code}`}>
            Cancelar o bilhete {code}? O valor volta ao seu saldo.
          </Text>
        </CancelStep>
        <View style={styles.row}>
          <Button testID={`settle-cancel-no-${code}`} label="Não" onPress={() => flow.dropCancel(token)} />
          <Button testID={`settle-cancel-yes-${code}`} label="Sim, cancelar" kind="risk" onPress={() => flow.confirmCancel(token)} />
        </View>
      </View>
    );
  // Two waits share one element, so going from the cancel request to the check in the ticket list
  // changes the words without building the line again. The test id carries the step, which tells
  // them apart.
  if (state.step === 'cancelling' || state.step === 'confirming')
    return (
      <CancelStep style={styles.waiting}>
        <BusyIndicator
          label={state.step === 'cancelling' ? `Cancelando o bilhete ${code}...` : `Conferindo nas suas apostas se o bilhete ${code} foi cancelado...`}
          labelShown="beside"
          color="#FFD54F"
          textStyle={styles.text}
          textTestID={`settle-cancel-${state.step}-${code}`}
        />
      </CancelStep>
    );
  // What remains is a finished cancel, successful or not, with its message. A failed one offers
  // another try, which goes through askCancel and so asks the question again.
  return (
    <View>
      <CancelStep style={undefined}>
        <Text style={[styles.outcome, state.cancelled ? styles.outcomeDone : styles.outcomeFailed]} testID={`settle-cancel-outcome-${code}`}>
          {state.cancelled ? 'Cancelado: ' : 'Não cancelado: '}
          {state.message}
        </Text>
      </CancelStep>
      {state.cancelled ? null : (
        <View style={styles.row}>
          <Button testID={`settle-cancel-${code}`} label="Tentar cancelar de novo" kind="risk" onPress={() => flow.askCancel(token)} />
        </View>
      )}
    </View>
  );
}

/**
 * True only for a cancel that finished and succeeded. A missing state, one still under way or a
 * refused one all count as not cancelled, so the ticket keeps showing the status it was listed
 * with.
 */
const cancelled = (c: CancelState | undefined) => c?.step === 'done' && c.cancelled;

/** "Concluir" with extras still open: what stays charged, asked before the kept one opens. */
function Concluding({ s, flow }: { s: Extract<Settling, { step: 'matches' }>; flow: SendFlow }) {
  // The tickets named and the total come from the same state, so the question fits the cancels as
  // they stand at this draw: an extra that leaves openExtras while the question is up leaves the
  // text too.
  const open = openExtras(s);
  const kept = text(s.matches.find((t) => t.token === s.kept)?.codigo);
  // The colours favour caution: going back is green, and finishing with tickets still charged is
  // red. One open extra is named in the singular; several are listed by code with commas.
  return (
    <View testID="settle-conclude">
      <Text style={styles.question} testID="settle-conclude-text">
        {open.length === 1
          ? `O bilhete ${text(open[0].codigo)} continua aberto e cobrado do seu saldo`
          : `Os bilhetes ${open.map((t) => text(t.codigo)).join(', ')} continuam abertos e cobrados do seu saldo`}
        : R$ {fixed2(stakesAtRisk(s))}. Concluir com o bilhete {kept} mesmo assim?
      </Text>
      <View style={styles.row}>
        <Button testID="settle-conclude-no" label="Não, voltar" kind="go" onPress={flow.concludeNot} />
        <Button testID="settle-conclude-yes" label="Sim, concluir" kind="risk" onPress={flow.concludeAnyway} />
      </View>
    </View>
  );
}

/**
 * Works in two ways. A single match asks for yes or no: "É este" takes it and "Não é este" turns
 * it down. Several matches first ask which one to keep; after that the others get their cancel
 * lines, and the button to finish appears.
 */
function Matches({ s, flow, open }: { s: Extract<Settling, { step: 'matches' }>; flow: SendFlow; open: (t: Ticket) => void }) {
  const one = s.matches.length === 1;
  // A question still open can be dropped, so it does not count as started. Once any cancel has
  // gone further, even to a failure, "Escolher outro" is gone: the kept ticket can no longer be
  // swapped for one that may be cancelled. With cancels at 'asking' and 'done' this is true; with
  // 'asking' alone it is false.
  const started = Object.values(s.cancels).some((c) => c.step !== 'asking');
  // Zero until one of several tickets is kept, which hides the warning: before the choice there
  // are no extras to speak of, and a single match has none.
  const atRisk = !one && s.kept !== undefined ? stakesAtRisk(s) : 0;
  return (
    <>
      {atRisk > 0 ? (
        <Text style={[styles.outcome, styles.outcomeFailed]} testID="settle-at-risk">
          Cobrado do seu saldo em bilhetes ainda abertos: R$ {fixed2(atRisk)} ({openExtras(s).length === 1 ? '1 bilhete' : `${openExtras(s).length} bilhetes`}).
        </Text>
      ) : null}
      {s.matches.map((t, i) => {
        const code = text(t.codigo);
        // Compared by token, not by code, as the token is what the flow keeps. With nothing kept,
        // s.kept is undefined and no card is marked.
        const kept = s.kept === t.token;
        return (
          <View key={`${code}-${i}`} style={[styles.card, kept && styles.keptCard]} testID={`settle-match-${code}`}>
            <Text style={styles.code}>
              Bilhete {code}
              {kept ? ' · mantido' : ''}
            </Text>
            <TicketLines ticket={t} cancelled={cancelled(s.cancels[t.token])} />
            <View style={styles.row}>
              <Button testID={`settle-open-${code}`} label="Ver bilhete" onPress={() => open(t)} />
              {one ? <Button testID={`settle-take-${code}`} label="É este" kind="go" onPress={() => flow.take(t)} /> : null}
              {!one && s.kept === undefined ? <Button testID={`settle-keep-${code}`} label="Ficar com este" kind="go" onPress={() => flow.keep(t.token)} /> : null}
            </View>
            {!one && s.kept !== undefined && !kept ? <CancelLine code={code} token={t.token} state={s.cancels[t.token]} flow={flow} /> : null}
          </View>
        );
      })}
      {one ? <Button testID="settle-none" label="Não é este" onPress={flow.noneIsIt} /> : null}
      {!one && s.kept !== undefined && s.concluding ? <Concluding s={s} flow={flow} /> : null}
      {!one && s.kept !== undefined && !s.concluding ? (
        <>
          <Button
            testID="settle-finish"
            label={`Concluir com o bilhete ${text(s.matches.find((t) => t.token === s.kept)?.codigo)}`}
            kind="go"
            onPress={flow.finishKept}
          />
          {started || s.registered ? null : <Button testID="settle-unkeep" label="Escolher outro" onPress={flow.unkeep} />}
        </>
      ) : null}
    </>
  );
}

/**
 * Over the confirmation while a send's outcome is unknown: a modal region
 * that takes the focus, names itself and reads out where the search stands.
 * "Voltar" and the system back leave the screen with the slip still locked;
 * only the agent's answers settle it.
 */
export function SettlePanel({ flow, onLeave }: { flow: SendFlow; onLeave: () => void }) {
  // The ticket whose page lies over the panel, opened from a match or a look-alike. Closing the
  // page only clears this and gives the flow no answer.
  const [page, setPage] = useState<Ticket | undefined>(undefined);
  const heading = useRef<Text>(null);
  const s = flow.settling;
  const shown = s.step !== 'none';
  // Only a check still to come has a time to count to. In the other steps the hook gets undefined
  // and stops its timer.
  const nextIn = useSecondsUntil(s.step === 'checking' ? s.nextAt : undefined);
  // Depends on `shown` alone, so the heading takes the focus when the panel appears and is not
  // given it again at each step of the search.
  useEffect(() => {
    if (shown) a11y.focusSoon(() => heading.current as FocusTarget);
  }, [shown]);
  // Must stay below the hooks above: React needs the same hooks in the same order on each draw,
  // whether or not the panel shows. From here on the type of `s` also excludes 'none', which
  // statusText and s.sent rely on.
  if (s.step === 'none') return null;

  // True only when the open page belongs to one of several matches. A look-alike opened beside
  // them is not in s.matches, so it goes by the rule for taking, not the one for keeping.
  const several = s.step === 'matches' && s.matches.length > 1 && s.matches.some((t) => t.token === page?.token);
  // Gives the open page its button, or none. With matches A and B and nothing kept, page A offers
  // to keep A; once either is kept, neither page offers anything. Any other page gets a take
  // button only if takeable still lists its token in the present step, so a page left open while
  // the search moves on loses a button that no longer applies. Each action closes the page before
  // it calls the flow.
  const pageTake = !page
    ? undefined
    : several
      ? s.step === 'matches' && s.kept === undefined
        ? () => (setPage(undefined), flow.keep(page.token))
        : undefined
      : takeable(s).some((t) => t.token === page.token)
        ? () => (setPage(undefined), flow.take(page))
        : undefined;

  // The frame, the heading and the sent line stay the same through the steps; only the notice and
  // the buttons below it change. The countdown stands outside the live region, otherwise a screen
  // reader could speak at each second. The ticket's page is drawn inside this modal, after the
  // panel, so that it opens over it.
  return (
    // The system back and Escape leave, save on the question of a new send, which they answer "Não".
    <Modal visible label={SETTLE_TITLE} transparent onRequestClose={s.step === 'release' ? flow.cancelRelease : onLeave}>
      <KeyboardFrame style={styles.veil}>
        <View style={styles.panel} testID="settle-panel" role="dialog" aria-modal aria-label={SETTLE_TITLE}>
          <View style={styles.header}>
            <Pressable testID="settle-leave" role="button" aria-label="Voltar" onPress={onLeave} style={styles.leave} hitSlop={8}>
              <Text style={styles.leaveText}> ⬅ Voltar</Text>
            </Pressable>
          </View>
          <ScrollView contentContainerStyle={styles.content}>
            <Text ref={heading} style={styles.title} {...a11y.headingProps()} testID="settle-title">
              {SETTLE_TITLE}
            </Text>
            <SentLine sent={s.sent} />
            <View aria-live="polite" accessibilityLiveRegion="polite" testID="settle-notice">
              <View style={s.step === 'checking' ? styles.waiting : undefined}>
                {s.step === 'checking' ? <BusyIndicator label="Conferindo o envio" color="#FFD54F" /> : null}
                <Said style={[styles.text, s.step === 'release' && styles.question]} testID={`settle-${s.step}-text`}>
                  {statusText(s)}
                </Said>
              </View>
            </View>
            {s.step === 'checking' && nextIn !== undefined ? (
              <Text style={styles.note} testID="settle-next">
                Próxima conferência em {nextIn} s.
              </Text>
            ) : null}
            {s.step === 'matches' ? <Matches s={s} flow={flow} open={setPage} /> : null}
            {s.step === 'checking' || s.step === 'matches' || s.step === 'notFound' ? <Alikes s={s} flow={flow} open={setPage} /> : null}
            {s.step === 'notFound' ? (
              <View style={styles.row}>
                <Button testID="settle-again" label="Conferir de novo" kind="go" onPress={flow.lookAgain} />
                <Button testID="settle-release" label="Liberar novo envio" onPress={flow.askRelease} />
              </View>
            ) : null}
            {s.step === 'release' ? (
              <View style={styles.row}>
                <Button testID="settle-release-no" label="Não" kind="go" onPress={flow.cancelRelease} />
                <Button testID="settle-release-yes" label="Sim, liberar" kind="risk" onPress={flow.release} />
              </View>
            ) : null}
          </ScrollView>
        </View>
      </KeyboardFrame>
      {page ? <MatchPage ticket={page} onBack={() => setPage(undefined)} onTake={pageTake} takeLabel={several ? 'Ficar com este' : 'É este o bilhete vendido'} /> : null}
    </Modal>
  );
}

/**
 * Sends kept without a known outcome at another house, or by another agent
 * here: they lock nothing here, and only there can they be looked up. The
 * agent is told where, and how to get there.
 */
export function KeptElsewhere({ sends, house }: { sends: readonly SentTicket[]; house: string }) {
  // No such sends, no box: an empty one would still show its padding and colour.
  if (sends.length === 0) return null;
  return (
    <View style={styles.elsewhere} testID="kept-elsewhere" role="status">
      {sends.map((s) => {
        // The agent's name is added only when it is known; without it the sentence still reads
        // whole.
        const by = s.agent.nome ? ` por ${s.agent.nome}` : '';
        // Each send is written at its own clock and zone, since a send from another house may not
        // share this one's.
        const what = `O envio das ${sentClock(s)} (${s.cliente || 'cliente'} · ${games(s.games)} · R$ ${fixed2(s.stake)})`;
        return (
          <Text key={s.id} style={styles.elsewhereText} testID={`kept-elsewhere-${s.id}`}>
            {s.house !== house
              ? `${what}${by} ficou sem confirmação na banca ${houseName(s.house)}, e só lá pode ser conferido. Para conferi-lo: no menu, "Sair"; na entrada, "Sair" de novo; digite o domínio ${houseName(s.house)} e entre com o mesmo usuário.`
              : `${what}${by} ficou sem confirmação nesta banca, e só esse agente pode conferi-lo: no menu, "Sair", e entre com o usuário dele.`}
          </Text>
        );
      })}
    </View>
  );
}

/** The prices the house moved, old → new; after a refused send, with the one tap that sends again (`onSend`). */
export function PriceChanges({ changes, onSend, sending }: { changes: readonly PriceChange[]; onSend?: () => void; sending: boolean }) {
  // Without onSend this is only a list of what changed. With it the button sends again, and
  // `sending` both blocks the press and fades the button, so a second tap cannot start another
  // send meanwhile. Lines are keyed by game, which expects at most one change for each.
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

/**
 * Some values depend on each other. The note's marginTop of -6 eats into the 12 left under the
 * text above it, so the countdown sits 6 below the status. The text's flexShrink lets it wrap
 * beside the busy indicator in the `waiting` row instead of running off the edge.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: '#0b0b0b' },
  // Within the phone's column on a wide window, as the screen under it.
  panel: { flex: 1, width: '100%', maxWidth: 560, alignSelf: 'center', backgroundColor: '#121212' },
  // Grows with its text rather than laying " ⬅ Voltar" over the heading below it.
  header: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: '#1b1b1b' },
  leave: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 6 },
  leaveText: { color: '#FFD54F', fontSize: 17, fontWeight: '700' },
  content: { padding: 14, paddingBottom: 40 },
  title: { color: '#FFD54F', fontSize: 18, fontWeight: '700', marginBottom: 8 },
  sentBox: { marginBottom: 12 },
  sent: { color: '#fff', fontSize: 14, lineHeight: 20 },
  titles: { color: '#ccc', fontSize: 13, lineHeight: 19, marginTop: 2 },
  text: { color: '#ddd', fontSize: 15, lineHeight: 21, marginBottom: 12, flexShrink: 1 },
  question: { color: '#fff', fontSize: 15, lineHeight: 21, fontWeight: '700', marginBottom: 4 },
  note: { color: '#bbb', fontSize: 13, marginTop: -6, marginBottom: 12 },
  waiting: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  card: { backgroundColor: '#2a2a2a', borderRadius: 8, padding: 12, marginBottom: 10 },
  keptCard: { borderWidth: 2, borderColor: '#66BB6A' },
  alikeCard: { backgroundColor: '#222', borderWidth: 1, borderColor: '#555' },
  code: { color: '#fff', fontSize: 16, fontWeight: '700', letterSpacing: 1, marginBottom: 4 },
  line: { color: '#ddd', fontSize: 14, lineHeight: 21 },
  bold: { fontWeight: '700', color: '#fff' },
  outcome: { fontSize: 14, lineHeight: 20, marginTop: 8, fontWeight: '700' },
  outcomeDone: { color: '#A5D6A7' },
  outcomeFailed: { color: '#FFAB91' },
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
  disabled: disabledLook,
  pressed: pressedLook,
  buttonText: { color: '#fff', fontWeight: '700', fontSize: 14, textAlign: 'center' },
  pageBox: { flex: 1, backgroundColor: '#121212' },
  pageBack: { height: 48, justifyContent: 'center', paddingHorizontal: 14, backgroundColor: '#1b1b1b' },
  pageBackText: { color: '#FFD54F', fontSize: 17, fontWeight: '700' },
  stage: { flex: 1, backgroundColor: '#fff' },
  web: { flex: 1 },
  pageFoot: { padding: 10 },
  elsewhere: { backgroundColor: '#3a2f00', borderRadius: 6, padding: 10, marginBottom: 10, gap: 6 },
  elsewhereText: { color: '#FFE082', fontSize: 14, lineHeight: 20 },
  changes: { backgroundColor: '#3a2f00', borderRadius: 6, padding: 10, marginBottom: 10 },
  changesTitle: { color: '#FFD54F', fontWeight: '700', fontSize: 14, marginBottom: 4 },
  changeLine: { color: '#fff', fontSize: 14, lineHeight: 21 },
});
