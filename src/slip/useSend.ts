import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { Customer, MarketEntry, ServerSettings, Ticket } from '../api/records';
import type { BilheteParams } from '../services/routes';
import { useServices } from '../services/services';
import { useUser } from '../services/UserContext';
import type { BetSelection } from '../services/selection';
import type { Id } from '../api/loose';
import { useKeptSends, useSendLock, useSlip } from './ApostaProvider';
import { copyUserData, marketName, refreshedPrice } from './confirm';
import { withPeriod } from './priceLabels';
import { knownTokens } from './seenTickets';
import { lookupDays, sendOutcome, type PriceChange } from './unknownOutcome';
import { IDLE, isBusy, overlayOf, pricesOf, settlingOf, step, type Command, type SendEvent, type SendState } from './sendMachine';
import type { SentTicket } from './pendingSend';

export {
  CANCEL_NO_REPLY,
  IDLE_TEXT,
  LOCK_NOT_KEPT,
  STAKE_NOT_A_NUMBER,
  USER_DATA_UNREADABLE,
  type CancelState,
  type PriceNote as PriceCheck,
  type Settling,
} from './sendMachine';

/** How long the check of prices after a refusal waits for the house; later answers are not used. */
export const PRICE_CHECK_MS = 5000;
export const REFRESH_NO_REPLY = 'A banca não respondeu por todas as cotações: as que não vieram ficaram como estavam. Tente novamente.';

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

/** The house's moment now, by the reading taken at the send. */
const houseNowFor = (sent: SentTicket, deviceNow: number) => (sent.houseAt === undefined ? undefined : deviceNow + (sent.houseAt - sent.sentAt));

/**
 * The confirmation's send: the states of sendMachine.ts, and the requests,
 * timers and store writes they ask for. The screen only draws what this
 * hands back.
 */
export function useSend(inputs: SendInputs) {
  const { api, platform } = useServices();
  const slip = useSlip();
  const lock = useSendLock();
  const kept = useKeptSends();
  const agent = useUser();

  const [state, setState] = useState<SendState>(IDLE);
  // "Atualizar Cotações" answered for every pick and moved none: said, so that silence is not taken for a refresh not made.
  const [pricesUnchanged, setPricesUnchanged] = useState(false);
  // Prices are written into the slip's own records, which tells nobody: this redraws.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Read synchronously by handlers that run before React draws again.
  const current = useRef<SendState>(IDLE);
  const overlayUp = useRef(false);
  const now = useRef(inputs);
  now.current = inputs;
  const world = useRef({ lock, kept });
  world.current = { lock, kept };
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const changeOf = (s: BetSelection, to: number): PriceChange => ({
    jogo: s.jogo,
    title: s.title,
    cotacao: withPeriod(s.tempo, marketName(now.current.dictionary, s.cotacao)),
    from: s.valor,
    to,
  });
  const askQuote = (selection: BetSelection) => (now.current.isLive ? api.updateCotacaoAoVivo(selection) : api.updateCotacaoPreJogo(selection));
  const house = () => world.current.kept.house ?? '';

  const runner = useRef<(command: Command) => void>(() => undefined);
  const dispatch = useCallback((event: SendEvent) => {
    if (!alive.current) return;
    const next = step(current.current, event);
    if (next.state !== current.current) {
      current.current = next.state;
      overlayUp.current = overlayOf(next.state).shown;
      setState(next.state);
    }
    for (const command of next.commands) runner.current(command);
  }, []);

  /** Every price of the slip asked again; each moved one written in as its reply comes, and listed. */
  const refreshPrices = () => {
    setPricesUnchanged(false);
    const moved: PriceChange[] = [];
    const asks = [...slip.apostas].map((selection) =>
      askQuote(selection).then(
        (reply) => {
          if (!reply) return false;
          const price = refreshedPrice(reply, now.current.isLive);
          if (price === undefined) return true;
          if (price !== selection.valor && slip.apostas.includes(selection)) {
            moved.push(changeOf(selection, price));
            dispatch({ type: 'pricesMoved', changes: [...moved] });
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
      else if (alive.current && asks.length > 0 && moved.length === 0) setPricesUnchanged(true);
    });
  };

  /** After a refusal, the house's prices for the slip: the moved ones written in all at once, with the list of what changed. */
  const checkPrices = async () => {
    const selections = [...slip.apostas];
    const prices = await Promise.all(selections.map((s) => within(PRICE_CHECK_MS, askQuote(s).then((r) => refreshedPrice(r, now.current.isLive)))));
    const changes: PriceChange[] = [];
    selections.forEach((s, i) => {
      const to = prices[i];
      if (to === undefined || to === s.valor || !slip.apostas.includes(s)) return;
      changes.push(changeOf(s, to));
      now.current.onPriceMoved?.(s, to);
      s.valor = to;
    });
    redraw();
    dispatch({ type: 'pricesChecked', changes });
  };

  const send = async (sent: SentTicket) => {
    const reply = await (sent.live ? api.FinalizarBilheteAoVivo(sent.record) : api.FinalizarBilhete(sent.record)).catch((error: unknown) => {
      console.debug('sending the ticket:', error);
      return undefined;
    });
    world.current.lock.sendBack(sent);
    if (alive.current) return dispatch({ type: 'replied', at: Date.now(), reply });
    // The screen was left while the ticket was out: what the reply settles is settled for the next visit.
    const outcome = sendOutcome(reply);
    if (outcome === 'unknown') return void world.current.lock.markUnknown({ ...sent, stage: 'unknown' });
    if (outcome === 'registered' && reply?.aposta) void world.current.lock.noteSeen(sent.house, [{ token: reply.aposta.token, codigo: String(reply.aposta.codigo ?? '') }]);
    void world.current.lock.unlock(sent);
  };

  const open = async (params: BilheteParams) => {
    const again = await api.getDados();
    if (again.user) copyUserData(agent, again.user);
    slip.setApostas([]);
    now.current.onRegistered(params);
  };

  runner.current = (c: Command) => {
    const { lock: l } = world.current;
    const failed = (what: string) => (error: unknown) => console.debug(`${what}:`, error);
    switch (c.run) {
      case 'alert':
        return platform.alerts.alert(c.message, c.title);
      case 'readUser':
        return void api.getDados().then(
          (dados) => dispatch({ type: 'userRead', at: Date.now(), dados, clock: dados.clock }),
          () => dispatch({ type: 'userRead', at: Date.now(), dados: {} }),
        );
      case 'readHouseClock':
        return void api.askHouseClock().then(
          (clock) => dispatch({ type: 'houseClockRead', at: Date.now(), clock }),
          () => dispatch({ type: 'houseClockRead', at: Date.now() }),
        );
      case 'at':
        // An event that carries a moment is told the moment it fires.
        return void setTimeout(() => dispatch('at' in c.event ? { ...c.event, at: Date.now() } : c.event), Math.max(0, c.time - Date.now()));
      case 'lock':
        return void l.lockSend(c.sent).then(
          (held) => dispatch(held ? { type: 'lockHeld', at: Date.now(), other: held } : { type: 'locked', sent: c.sent }),
          (error: unknown) => {
            console.debug('the pending send could not be stored:', error);
            dispatch({ type: 'lockFailed' });
          },
        );
      case 'send':
        return void send(c.sent);
      case 'markUnknown':
        return void l.markUnknown(c.sent);
      case 'unlock':
        return void l.unlock(c.sent);
      case 'lookUp': {
        const zone = l.seen[c.sent.house]?.zone;
        const { first, last } = lookupDays(new Date(), houseNowFor(c.sent, Date.now()), zone ?? c.sent.zone);
        return void api
          .findTicketsWithFilter(first, last, 1)
          .catch(() => undefined)
          .then((reply) => dispatch({ type: 'lookedUp', at: Date.now(), purpose: c.purpose, reply, zone: world.current.lock.seen[c.sent.house]?.zone }));
      }
      case 'cancel':
        return void api
          .cancelTicket(c.token)
          .catch(() => undefined)
          .then((reply) => dispatch({ type: 'cancelReplied', token: c.token, reply }));
      case 'refreshPrices':
        return refreshPrices();
      case 'checkPrices':
        return void checkPrices().catch(failed('price check'));
      case 'note':
        return void l.noteSeen(house(), c.tickets, c.zone);
      case 'open':
        return void open(c.params).catch(failed('opening the ticket'));
    }
  };

  // This agent's send kept at this house, as the store holds it now (another window may have locked or settled it).
  const own = kept.own;
  const outHere = own !== undefined && lock.outHere.has(own.id);
  useEffect(() => {
    if (kept.read) dispatch({ type: 'lockSeen', at: Date.now(), lock: own, outHere });
    // The lock's identity and stage are what matter, not the record's object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [kept.read, own?.id, own?.stage, outHere, dispatch]);

  const finish = () => {
    // Nothing goes before the store has said whether a send is pending, nor while one is.
    const w = world.current;
    if (!w.kept.read || w.kept.own) return;
    const i = now.current;
    const at = w.kept.house ?? '';
    dispatch({
      type: 'press',
      at: Date.now(),
      snapshot: {
        live: i.isLive,
        stake: i.stake,
        customerId: i.customerId,
        customers: i.customers,
        settings: i.settings,
        selections: [...slip.apostas],
        noCustomerMessage: i.noCustomerMessage,
        house: at,
        known: knownTokens(w.lock.seen, at),
        zone: w.lock.seen[at]?.zone,
        resendsPosts: platform.http.resendsPosts === true,
        agent: { nome: agent.nome, email: agent.email },
      },
    });
  };

  const settling = settlingOf(state);
  return {
    sending: isBusy(state) && state.phase !== 'settling',
    overlay: overlayOf(state),
    overlayUp,
    settling,
    priceCheck: pricesOf(state),
    /** The last refresh brought every price and none had moved. */
    pricesUnchanged,
    refresh: () => dispatch({ type: 'refresh', at: Date.now() }),
    finish,
    dismissPriceChanges: () => {
      setPricesUnchanged(false);
      dispatch({ type: 'dismissPrices' });
    },
    /** The ticket the agent says is the one just sold: it opens as the issued ticket. */
    take: (ticket: Ticket) => dispatch({ type: 'take', ticket }),
    /** Of several tickets for one sale, the one the agent keeps. */
    keep: (token: string) => dispatch({ type: 'keep', token }),
    /** Back to choosing: only while nothing has been cancelled. */
    unkeep: () => dispatch({ type: 'unkeep' }),
    askCancel: (token: string) => dispatch({ type: 'askCancel', token }),
    dropCancel: (token: string) => dispatch({ type: 'dropCancel', token }),
    confirmCancel: (token: string) => dispatch({ type: 'confirmCancel', token }),
    /** Done with the extra tickets: asks first while any is still open, then the kept one opens as the issued ticket. */
    finishKept: () => dispatch({ type: 'conclude' }),
    concludeAnyway: () => dispatch({ type: 'concludeYes' }),
    concludeNot: () => dispatch({ type: 'concludeNo' }),
    /** None of the listed tickets is the one sent: a new send still takes the explicit question. */
    noneIsIt: () => dispatch({ type: 'askRelease' }),
    lookAgain: () => dispatch({ type: 'lookAgain', at: Date.now() }),
    askRelease: () => dispatch({ type: 'askRelease' }),
    cancelRelease: () => dispatch({ type: 'cancelRelease' }),
    /** Confirmed: the agent takes the risk of a second ticket. */
    release: () => dispatch({ type: 'release' }),
  };
}

export type SendFlow = ReturnType<typeof useSend>;
