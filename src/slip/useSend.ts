import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { sameNumber, type Id } from '../api/loose';
import type { Customer, MarketEntry, ServerSettings, Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import type { BilheteParams } from '../services/routes';
import { useServices } from '../services/services';
import { useUser } from '../services/UserContext';
import { isNoCustomer } from '../ui/common/CustomerPicker';
import { useSendLock, useSlip } from './ApostaProvider';
import { buildSendRecord, copyUserData, countRuleRefusal, marketName, refreshedPrice, stakeAmount, totalPrice, userMayBet } from './confirm';
import { withPeriod } from './priceLabels';
import type { BetSelection } from '../services/selection';
import { slipProduct } from './slipRules';
import { sentTicket, type SentTicket } from './pendingSend';
import { issuedParams, LOOKUP_SCHEDULE_MS, lookupDays, matchingTickets, sendOutcome, type PriceChange } from './unknownOutcome';

export const IDLE_TEXT = 'Analisando Dados...';
/** The live send's texts, by milliseconds after the tap; the ticket goes at LIVE_SEND_AT. */
const LIVE_STAGES: ReadonlyArray<readonly [number, string]> = [
  [2000, 'Montando Aposta...'],
  [7000, 'Validando...'],
  [12000, 'Processando...'],
  [14500, 'Aguarde...'],
];
const LIVE_SEND_AT = 15000;
const REFRESH_OVERLAY_MS = 500;
/** How long the check of prices after a refusal waits for the house; later answers are not used. */
export const PRICE_CHECK_MS = 5000;

export const STAKE_NOT_A_NUMBER = 'O valor da aposta não é um número válido. Use apenas algarismos e vírgula para os centavos (exemplo: 2,50).';
export const REFRESH_NO_REPLY = 'A banca não respondeu por todas as cotações: as que não vieram ficaram como estavam. Tente novamente.';
export const USER_DATA_UNREADABLE = 'Não foi possível ler os dados do usuário. Verifique a conexão e tente novamente.';
export const LOCK_NOT_KEPT =
  'Não foi possível guardar o envio neste aparelho, e o bilhete não foi enviado. Tente de novo; se continuar, libere espaço no aparelho.';
/** Said when a cancellation gets no reply, as in "Minhas Apostas". */
export const CANCEL_NO_REPLY = 'Erro na comunicação com o servidor';

/** A cancellation of an extra ticket, asked for by the agent. */
export type CancelState = { step: 'asking' } | { step: 'cancelling' } | { step: 'done'; cancelled: boolean; message: string };

/** Where a send whose outcome is unknown stands. */
export type Settling =
  | { step: 'none' }
  /** Looking the agent's tickets up: look-up `round` of `rounds`, or waiting for it until `nextAt`. */
  | { step: 'checking'; sent: SentTicket; round: number; rounds: number; nextAt?: number }
  /**
   * Tickets that could be the one sent. One: the agent takes it, or says it
   * is not it. Several: the house registered the sale more than once; the
   * agent keeps one and may cancel the others, each with a tap.
   */
  | { step: 'matches'; sent: SentTicket; matches: Ticket[]; kept?: string; cancels: Readonly<Record<string, CancelState>> }
  /** No look-up found it (or none was answered): look again, or release the slip behind a question. */
  | { step: 'notFound'; sent: SentTicket; answered: boolean }
  /** The question before a new send of a ticket that may be registered; "Não" goes back to `back`. */
  | { step: 'release'; sent: SentTicket; back: Exclude<Settling, { step: 'none' } | { step: 'release' }> };

export type PriceCheck =
  | { step: 'none' }
  | { step: 'checking' }
  | { step: 'changed'; changes: PriceChange[] }
  /** After "Atualizar Cotações": what the refresh moved, for the agent to see before sending. */
  | { step: 'moved'; changes: PriceChange[] };

export interface SendInputs {
  isLive: boolean;
  stake: string;
  customerId: Id;
  customers: readonly Customer[];
  settings: ServerSettings | undefined;
  dictionary: readonly MarketEntry[];
  /** The house named a new price for a pick: the game lists take it too. */
  onPriceMoved?(selection: BetSelection, valor: number): void;
  /** Said in place of "Selecione um cliente." when there was no list to choose from (it did not come). */
  noCustomerMessage?: string;
  /** A ticket is registered: open the issued ticket screen with these parameters. */
  onRegistered(params: BilheteParams): void;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** An answer, or undefined once `ms` have passed without one. */
function within<T>(ms: number, answer: Promise<T>): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    answer.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * The confirmation's requests: refreshing prices, checking and sending the
 * ticket, and settling a send whose outcome is unknown. The screen only
 * draws what this hands back.
 */
export function useSend(inputs: SendInputs) {
  const { api, platform } = useServices();
  const slip = useSlip();
  const sendLock = useSendLock();
  const agent = useUser();
  const { isLive } = inputs;

  const [overlay, setOverlay] = useState({ shown: false, text: IDLE_TEXT });
  const [sending, setSending] = useState(false);
  const [settling, setSettling] = useState<Settling>({ step: 'none' });
  const [priceCheck, setPriceCheck] = useState<PriceCheck>({ step: 'none' });
  // Prices are written into the slip's own records, which tells nobody: this redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  // Read synchronously by handlers that run before React draws again.
  const busy = useRef(false);
  const overlayUp = useRef(false);
  const now = useRef(inputs);
  now.current = inputs;
  const unsettled = useRef(sendLock.unsettled);
  unsettled.current = sendLock.unsettled;
  const lockRead = useRef(sendLock.lockRead);
  lockRead.current = sendLock.lockRead;
  // Each look-up run has a number: a run overtaken by another (or by the agent's answer) stops.
  const settleRun = useRef(0);
  const settleStarted = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const showOverlay = (shown: boolean, text?: string) => {
    overlayUp.current = shown;
    setOverlay((o) => ({ shown, text: text ?? o.text }));
  };
  const setOverlayText = (text: string) => setOverlay((o) => ({ ...o, text }));

  const unlock = async () => {
    unsettled.current = undefined;
    settleRun.current++;
    setSettling({ step: 'none' });
    await sendLock.unlock();
  };

  const askQuote = (selection: BetSelection) => (isLive ? api.updateCotacaoAoVivo(selection) : api.updateCotacaoPreJogo(selection));
  const askPrice = (selection: BetSelection) => askQuote(selection).then((reply) => refreshedPrice(reply, isLive));

  const changeOf = (s: BetSelection, to: number): PriceChange => ({
    jogo: s.jogo,
    title: s.title,
    cotacao: withPeriod(s.tempo, marketName(now.current.dictionary, s.cotacao)),
    from: s.valor,
    to,
  });

  const refresh = () => {
    setPriceCheck({ step: 'none' });
    showOverlay(true);
    // Listed as each reply comes, as after a refusal: a moved price is never taken in unseen.
    const moved: PriceChange[] = [];
    const asks = [...slip.apostas].map((selection) =>
      askQuote(selection).then(
        (reply) => {
          if (!reply) return false;
          const price = refreshedPrice(reply, isLive);
          if (price === undefined) return true;
          if (price !== selection.valor && slip.apostas.includes(selection)) {
            moved.push(changeOf(selection, price));
            if (alive.current) setPriceCheck({ step: 'moved', changes: [...moved] });
            now.current.onPriceMoved?.(selection, price);
          }
          selection.valor = price;
          redraw();
          return true;
        },
        (error: unknown) => {
          console.debug('price refresh:', error);
          return false;
        },
      ),
    );
    // The agent asked: prices that did not come must not pass for fresh ones.
    void Promise.all(asks).then((answered) => {
      if (answered.includes(false)) platform.alerts.alert(REFRESH_NO_REPLY);
    });
    // Late replies still write their prices; the overlay only covers the first half second.
    setTimeout(() => showOverlay(false), REFRESH_OVERLAY_MS);
  };

  /**
   * After a refusal, the house's prices for the slip: the ones that moved are
   * written into the slip all at once, with the list of what changed, so the
   * agent sees every new price before sending it.
   */
  const checkPrices = async () => {
    setPriceCheck({ step: 'checking' });
    const selections = [...slip.apostas];
    const prices = await Promise.all(selections.map((s) => within(PRICE_CHECK_MS, askPrice(s))));
    if (!alive.current) return;
    const changes: PriceChange[] = [];
    selections.forEach((s, i) => {
      const to = prices[i];
      if (to === undefined || to === s.valor || !slip.apostas.includes(s)) return;
      changes.push(changeOf(s, to));
      now.current.onPriceMoved?.(s, to);
      s.valor = to;
    });
    setPriceCheck(changes.length > 0 ? { step: 'changed', changes } : { step: 'none' });
    redraw();
  };

  const registered = async (params: BilheteParams, token: string | undefined) => {
    if (token) slip.noteIssued(token);
    const again = await api.getDados();
    if (again.user) copyUserData(agent, again.user);
    slip.setApostas([]);
    now.current.onRegistered(params);
  };

  /**
   * Looks the sent ticket up among the agent's tickets, at once and then
   * again over about a minute: a house may register it some seconds after a
   * gateway gave up on it. The first look-up that lists it ends the search.
   */
  const settle = useCallback(
    async (sent: SentTicket, schedule: readonly number[] = LOOKUP_SCHEDULE_MS) => {
      settleStarted.current = true;
      const run = ++settleRun.current;
      const stale = () => !alive.current || settleRun.current !== run || unsettled.current !== sent;
      const started = Date.now();
      let answered = false;
      for (const [i, at] of schedule.entries()) {
        const round = { step: 'checking' as const, sent, round: i + 1, rounds: schedule.length };
        const due = started + at;
        if (Date.now() < due) {
          setSettling({ ...round, nextAt: due });
          await wait(due - Date.now());
          if (stale()) return;
        }
        setSettling(round);
        const { first, last } = lookupDays(new Date());
        const reply = await api.findTicketsWithFilter(first, last, 1).catch(() => undefined);
        if (stale()) return;
        if (!reply?.apostas) continue;
        answered = true;
        const matches = matchingTickets(reply.apostas, sent, slip.issued);
        if (matches.length > 0) {
          setSettling({ step: 'matches', sent, matches, cancels: {} });
          return;
        }
      }
      setSettling({ step: 'notFound', sent, answered });
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api],
  );

  // A send left unsettled before (on an earlier visit, or before the app was
  // closed) is looked up as soon as the confirmation opens, before anything can go.
  useEffect(() => {
    if (!sendLock.lockRead || settleStarted.current || !sendLock.unsettled) return;
    void settle(sendLock.unsettled);
  }, [sendLock.lockRead, sendLock.unsettled, settle]);

  /** Keeps the send in the device's store before it leaves; undefined when the store fails. */
  const lockBeforeSending = async (
    record: SendRecord,
    amount: number,
    titles: string[],
    customers: readonly Customer[],
    settings: ServerSettings | undefined,
  ): Promise<SentTicket | undefined> => {
    const house = (await platform.storage.get('@serverURL').catch(() => null)) ?? '';
    const sent = sentTicket(record, isLive, amount, customers, settings, { titles, sentAt: Date.now(), house, known: slip.issued });
    try {
      // Looked up only if its outcome turns out unknown.
      settleStarted.current = true;
      await sendLock.lockSend(sent);
      unsettled.current = sent;
      return sent;
    } catch (error) {
      console.debug('the pending send could not be stored:', error);
      return undefined;
    }
  };

  /** The reply, or undefined for none; `lock` undefined when the send could not be kept and did not go. */
  type Sent = { lock: SentTicket | undefined; reply?: TicketReply };

  const sendPreMatch = async (record: SendRecord, lockIt: () => Promise<SentTicket | undefined>): Promise<Sent> => {
    showOverlay(true, 'Enviando...');
    try {
      const lock = await lockIt();
      return lock ? { lock, reply: await api.FinalizarBilhete(record) } : { lock };
    } finally {
      showOverlay(false, IDLE_TEXT);
    }
  };

  const sendLive = async (record: SendRecord, tappedAt: number, lockIt: () => Promise<SentTicket | undefined>): Promise<Sent> => {
    showOverlay(true);
    // The stages count from the tap, not from the end of the checks.
    const after = (ms: number) => Math.max(0, ms - (Date.now() - tappedAt));
    for (const [at, text] of LIVE_STAGES) setTimeout(() => setOverlayText(text), after(at));
    await wait(after(LIVE_SEND_AT));
    try {
      const lock = await lockIt();
      return lock ? { lock, reply: await api.FinalizarBilheteAoVivo(record) } : { lock };
    } finally {
      // Otherwise "Aguarde..." would greet the next price refresh.
      showOverlay(false, IDLE_TEXT);
    }
  };

  const finish = async () => {
    // One tap, one ticket: the flag must hold before React draws the disabled button.
    // Nothing goes before the store has said whether an earlier send is pending.
    if (busy.current || unsettled.current || !lockRead.current) return;
    busy.current = true;
    setSending(true);
    setPriceCheck({ step: 'none' });
    const release = () => {
      busy.current = false;
      setSending(false);
    };
    const refuse = (message: string, title = 'Erro') => {
      platform.alerts.alert(message, title);
      release();
    };
    try {
      const { stake, customerId, customers } = now.current;
      const tappedAt = Date.now();
      const amount = stakeAmount(stake);
      if (amount === undefined) return refuse(STAKE_NOT_A_NUMBER);
      if (amount < 1) return refuse('O valor da aposta deve ser maior que 1.');
      if (slip.apostas.length === 0) return refuse('Selecione ao menos um jogo para o bilhete.');
      if (isNoCustomer(customerId)) return refuse(now.current.noCustomerMessage ?? 'Selecione um cliente.');
      // The ticket is what the agent saw at the tap, whatever changes while it is checked and sent.
      const record = buildSendRecord(stake, customerId, slip.apostas);
      const titles = slip.apostas.map((s) => s.title);
      const tappedProduct = slipProduct(slip.apostas);

      const dados = await api.getDados();
      if (!dados.user) return refuse(USER_DATA_UNREADABLE);
      if (!userMayBet(dados.user.tipo)) return refuse('O Tipo do seu usuário não pode fazer apostas.');
      const settings = now.current.settings;
      const rule = countRuleRefusal(record.jogos.length, amount, totalPrice(tappedProduct, settings), settings);
      if (rule) return refuse(rule.message, rule.title);

      const lockIt = () => lockBeforeSending(record, amount, titles, customers, settings);
      const { lock: sent, reply } = isLive ? await sendLive(record, tappedAt, lockIt) : await sendPreMatch(record, lockIt);
      if (!sent) return refuse(LOCK_NOT_KEPT);
      const outcome = sendOutcome(reply);
      if (outcome === 'unknown' || !reply) {
        // No answer does not mean no ticket: the slip stays locked until the look-up settles it.
        release();
        void settle(sent);
        return;
      }
      await unlock();
      if (outcome === 'refused') {
        platform.alerts.alert(reply.message, 'erro');
        await checkPrices();
        release();
        return;
      }
      release();
      await registered(reply.raw, reply.aposta?.token);
    } catch (error) {
      release();
      console.debug('sending the ticket:', error);
    }
  };

  const inMatches = (change: (m: Extract<Settling, { step: 'matches' }>) => Settling) =>
    setSettling((s) => (s.step === 'matches' ? change(s) : s));
  const setCancel = (token: string, state: CancelState | undefined) =>
    inMatches((m) => {
      const cancels = { ...m.cancels };
      if (state) cancels[token] = state;
      else delete cancels[token];
      return { ...m, cancels };
    });

  /** The agent's tap: the house's cancel operation for one extra ticket, and its outcome told on its card. */
  const cancelExtra = async (token: string) => {
    setCancel(token, { step: 'cancelling' });
    const reply = await api.cancelTicket(token).catch(() => undefined);
    if (!alive.current) return;
    setCancel(token, reply ? { step: 'done', cancelled: sameNumber(reply.result, 1), message: reply.message } : { step: 'done', cancelled: false, message: CANCEL_NO_REPLY });
  };

  /** The ticket the agent says is the one just sold: it opens as the issued ticket. */
  const take = (ticket: Ticket) => {
    void unlock()
      .then(() => registered(issuedParams(ticket), ticket.token))
      .catch((error: unknown) => console.debug('taking a ticket:', error));
  };

  const askRelease = () =>
    setSettling((s) => (s.step === 'none' || s.step === 'release' ? s : { step: 'release', sent: s.sent, back: s }));

  return {
    sending,
    overlay,
    overlayUp,
    settling,
    priceCheck,
    refresh,
    finish: () => void finish(),
    dismissPriceChanges: () => setPriceCheck({ step: 'none' }),
    take,
    /** Of several tickets for one sale, the one the agent keeps. */
    keep: (token: string) => inMatches((m) => ({ ...m, kept: token })),
    /** Back to choosing: only while nothing has been cancelled. */
    unkeep: () => inMatches((m) => (Object.values(m.cancels).some((c) => c.step !== 'asking') ? m : { ...m, kept: undefined, cancels: {} })),
    askCancel: (token: string) => setCancel(token, { step: 'asking' }),
    dropCancel: (token: string) => setCancel(token, undefined),
    confirmCancel: (token: string) => void cancelExtra(token),
    /** Done with the extra tickets: the kept one opens as the issued ticket. */
    finishKept: () => {
      const s = settling;
      const kept = s.step === 'matches' ? s.matches.find((t) => t.token === s.kept) : undefined;
      if (kept) take(kept);
    },
    /** None of the listed tickets is the one sent: a new send still takes the explicit question. */
    noneIsIt: askRelease,
    lookAgain: () => {
      const s = settling;
      if (s.step !== 'none') void settle(s.sent, [0]);
    },
    askRelease,
    cancelRelease: () => setSettling((s) => (s.step === 'release' ? s.back : s)),
    /** Confirmed: the agent takes the risk of a second ticket. */
    release: () => void unlock(),
  };
}

export type SendFlow = ReturnType<typeof useSend>;
