import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Id } from '../api/loose';
import type { Customer, MarketEntry, ServerSettings, Ticket } from '../api/records';
import type { SendRecord, TicketReply } from '../api/ServerApi';
import type { BilheteParams } from '../app/routes';
import { useServices } from '../app/services';
import { useUser } from '../app/UserContext';
import { isNoCustomer } from '../ui/common/CustomerPicker';
import { useSlip } from './ApostaProvider';
import { buildSendRecord, copyUserData, countRuleRefusal, marketName, refreshedPrice, stakeAmount, totalPrice, userMayBet } from './confirm';
import { withPeriod } from './priceLabels';
import type { BetSelection } from './selection';
import { slipProduct } from './slipRules';
import {
  issuedParams,
  lookupDays,
  matchingTickets,
  sendOutcome,
  sentTicket,
  type PriceChange,
  type SentTicket,
} from './unknownOutcome';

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
export const NO_MATCH =
  'Nenhum bilhete de hoje confere com o que foi enviado: o bilhete não foi registrado. Confira a aposta e envie de novo.';

/** Where a send whose outcome is unknown stands. */
export type Settling =
  | { step: 'none' }
  /** Looking the agent's tickets up. */
  | { step: 'checking'; sent: SentTicket }
  /** Tickets that could be the one sent: the agent takes one or says none is it. */
  | { step: 'matches'; sent: SentTicket; matches: Ticket[] }
  /** The look-up got no answer: ask again, or release the slip after a confirmation. */
  | { step: 'lookupFailed'; sent: SentTicket; confirming: boolean };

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
  const unsettled = useRef(slip.unsettled);
  unsettled.current = slip.unsettled;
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

  const lock = (sent: SentTicket | undefined) => {
    unsettled.current = sent;
    slip.setUnsettled(sent);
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

  /** Looks the sent ticket up among the agent's tickets of the day. */
  const settle = useCallback(
    async (sent: SentTicket) => {
      setSettling({ step: 'checking', sent });
      const { first, last } = lookupDays(new Date());
      const reply = await api.findTicketsWithFilter(first, last, 1).catch(() => undefined);
      if (!alive.current || unsettled.current !== sent) return;
      if (!reply?.apostas) {
        setSettling({ step: 'lookupFailed', sent, confirming: false });
        return;
      }
      const matches = matchingTickets(reply.apostas, sent, slip.issued);
      if (matches.length > 0) {
        setSettling({ step: 'matches', sent, matches });
        return;
      }
      lock(undefined);
      setSettling({ step: 'none' });
      platform.alerts.alert(NO_MATCH, 'Atenção');
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [api, platform],
  );

  // A send left unsettled on an earlier visit is looked up again at once.
  useEffect(() => {
    if (slip.unsettled) void settle(slip.unsettled);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const sendPreMatch = async (record: SendRecord): Promise<TicketReply | undefined> => {
    showOverlay(true, 'Enviando...');
    try {
      return await api.FinalizarBilhete(record);
    } finally {
      showOverlay(false, IDLE_TEXT);
    }
  };

  const sendLive = async (record: SendRecord, tappedAt: number): Promise<TicketReply | undefined> => {
    showOverlay(true);
    // The stages count from the tap, not from the end of the checks.
    const after = (ms: number) => Math.max(0, ms - (Date.now() - tappedAt));
    for (const [at, text] of LIVE_STAGES) setTimeout(() => setOverlayText(text), after(at));
    await wait(after(LIVE_SEND_AT));
    try {
      return await api.FinalizarBilheteAoVivo(record);
    } finally {
      // Otherwise "Aguarde..." would greet the next price refresh.
      showOverlay(false, IDLE_TEXT);
    }
  };

  const finish = async () => {
    // One tap, one ticket: the flag must hold before React draws the disabled button.
    if (busy.current || unsettled.current) return;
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
      const tappedProduct = slipProduct(slip.apostas);

      const dados = await api.getDados();
      if (!dados.user) return refuse(USER_DATA_UNREADABLE);
      if (!userMayBet(dados.user.tipo)) return refuse('O Tipo do seu usuário não pode fazer apostas.');
      const settings = now.current.settings;
      const rule = countRuleRefusal(record.jogos.length, amount, totalPrice(tappedProduct, settings), settings);
      if (rule) return refuse(rule.message, rule.title);

      const reply = isLive ? await sendLive(record, tappedAt) : await sendPreMatch(record);
      const outcome = sendOutcome(reply);
      if (outcome === 'unknown' || !reply) {
        // No answer does not mean no ticket: the slip stays locked until the look-up settles it.
        const sent = sentTicket(record, isLive, amount, customers, settings);
        lock(sent);
        release();
        void settle(sent);
        return;
      }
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

  const current = (): SentTicket | undefined => (settling.step === 'none' ? undefined : settling.sent);

  return {
    sending,
    overlay,
    overlayUp,
    settling,
    priceCheck,
    refresh,
    finish: () => void finish(),
    dismissPriceChanges: () => setPriceCheck({ step: 'none' }),
    /** The agent says this listed ticket is the one just sold: it opens as the issued ticket. */
    take: (ticket: Ticket) => {
      lock(undefined);
      setSettling({ step: 'none' });
      registered(issuedParams(ticket), ticket.token).catch((error: unknown) => console.debug('taking a ticket:', error));
    },
    /** None of the listed tickets is the one sent: the slip may go again. */
    noneIsIt: () => {
      lock(undefined);
      setSettling({ step: 'none' });
    },
    lookAgain: () => {
      const sent = current();
      if (sent) void settle(sent);
    },
    askRelease: () => setSettling((s) => (s.step === 'lookupFailed' ? { ...s, confirming: true } : s)),
    cancelRelease: () => setSettling((s) => (s.step === 'lookupFailed' ? { ...s, confirming: false } : s)),
    /** Confirmed: the agent takes the risk of a second ticket. */
    release: () => {
      lock(undefined);
      setSettling({ step: 'none' });
    },
  };
}

export type SendFlow = ReturnType<typeof useSend>;
