/** Game lists, price questions and the clock and live-results service. */
import { flatList, groupedList, gzipOf, SLOT_SECONDS, driftedTable, type GameRow } from './catalogue';
import { houseMidnight } from './clock';
import { idValue, refuse, type AgentContext, type RequestContext, Raw } from './context';
import { sendPrepared } from './http';
import { LIVE_STEP_SECONDS, liveReply, liveState } from './live';
import { periodKey } from './markets';
import { livePrice, preMatchPrice } from './pricing';
import { settingsOf } from './settings';

const JSON_TYPE = 'application/json; charset=utf-8';

/** Sends a list whose text is kept until the catalogue or the quarter hour changes. */
function sendList(ctx: RequestContext, key: string, build: () => string): undefined {
  // The key must name everything the text depends on. The builders put the origin into the list,
  // so a text made for one host name must not go out under another.
  const entry = ctx.house.catalogue.cached(`${key}|${ctx.origin}`, build);
  // Passed as a function so that compression is asked for only when the client accepts gzip.
  sendPrepared(ctx.req, ctx.res, JSON_TYPE, entry.json, () => gzipOf(entry));
  // The reply has already gone out; undefined tells the router's `answer` to send nothing more.
  return undefined;
}

/**
 * Takes the moment first and the game second, so a list prices all its games at one time. Games
 * without drift reuse their stored JSON text and skip a parse and a stringify.
 */
const preMatchPrices = (now: number) => (g: GameRow) => (g.deriva ? JSON.stringify(driftedTable(g, now)) : g.cotacoes);
/**
 * A game with no live state gets an empty table, "{}", so the list stays valid JSON.
 */
const livePricesAt = (now: number) => (g: GameRow) => JSON.stringify(liveState(g, now)?.odds ?? {});
/**
 * With slots of 900 seconds, 1799 gives 1 and 1800 gives 2, which starts a new cache entry.
 */
const slotOf = (now: number) => Math.floor(now / SLOT_SECONDS);
/** Live lists change with the live prices and whenever games kick off or end (on quarter hours). */
const liveStepOf = (now: number) => `${Math.floor(now / LIVE_STEP_SECONDS)}.${slotOf(now)}`;

export function preMatchFlat(ctx: AgentContext) {
  const { now, house } = ctx;
  // Nothing about the user enters the text, so agents on the same origin share it. Anything added
  // per agent would have to go into the key too.
  return sendList(ctx, `pre|${slotOf(now)}`, () => flatList(house.catalogue.upcoming(now), ctx.origin, preMatchPrices(now)));
}

export function liveFlat(ctx: AgentContext) {
  const { now, house } = ctx;
  return sendList(ctx, `live|${liveStepOf(now)}`, () => flatList(house.catalogue.inPlay(now), ctx.origin, livePricesAt(now)));
}

export function preMatchGrouped(ctx: AgentContext) {
  const { now, house, url } = ctx;
  const first = url.searchParams.get('dataini') ?? '';
  const last = url.searchParams.get('datafim') ?? '';
  // Both days are checked before they become part of the cache key, so unreadable text creates no
  // entries.
  if (houseMidnight(first) === undefined || houseMidnight(last) === undefined) return refuse('Informe as datas no formato AAAA-MM-DD.');
  // Days written year first compare correctly as text. A range that ends before it starts gives an
  // empty list, not a refusal.
  return sendList(ctx, `dia|${first}|${last}|${slotOf(now)}`, () =>
    groupedList(last < first ? [] : house.catalogue.upcoming(now, first, last), ctx.origin, preMatchPrices(now)),
  );
}

export function liveGrouped(ctx: AgentContext) {
  const { now, house } = ctx;
  return sendList(ctx, `livegrp|${liveStepOf(now)}`, () => groupedList(house.catalogue.inPlay(now), ctx.origin, livePricesAt(now)));
}

function priceQuestion(ctx: AgentContext): { game: GameRow; tempo: string; code: string } | undefined {
  const params = ctx.url.searchParams;
  // An absent parameter arrives as null and, like "0" or "abc", yields no id.
  const id = idValue(params.get('id'));
  // Digits are turned into a number, so "1" reaches periodKey as 1, while a name is passed on as
  // text.
  const tempo = periodKey(/^\d+$/.test(params.get('tempo') ?? '') ? Number(params.get('tempo')) : params.get('tempo'));
  const code = params.get('cotacao') ?? '';
  const game = id ? ctx.house.catalogue.game(id) : undefined;
  return game && tempo && /^[A-Za-z0-9_]{1,40}$/.test(code) ? { game, tempo, code } : undefined;
}

/** The price the agent is offered now; no `valor` when the market is not offered. */
export function preMatchQuote(ctx: AgentContext) {
  const q = priceQuestion(ctx);
  if (!q || q.game.somente_ao_vivo) return refuse('Cotação não encontrada.');
  // The kick-off second itself counts as started: a game with `inicio` equal to `now` is refused.
  if (q.game.inicio <= ctx.now) return refuse('O jogo já começou.');
  if (q.game.bloqueado === 1 || q.game.valido !== '1') return refuse('Jogo indisponível para apostas.');
  const base = driftedTable(q.game, ctx.now)[q.tempo]?.[q.code];
  // Written as a negation so that NaN is refused too. A price of exactly 1 would only return the
  // stake, so 1 is refused and 1.01 passes.
  if (base === undefined || !(base > 1)) return refuse('Cotação não encontrada.');
  // Worked out for this very request and not cached, so it may differ from a list made earlier in
  // the slot.
  return { result: 1, valor: preMatchPrice(base, settingsOf(ctx.db), JSON.parse(q.game.ajuste)) };
}

export function liveQuote(ctx: AgentContext) {
  const q = priceQuestion(ctx);
  // An unusable question skips liveState, and both cases end in the same refusal below.
  const state = q && liveState(q.game, ctx.now);
  if (!q || !state) return refuse('Jogo não está ao vivo.');
  if (q.game.bloqueado === 1 || state.suspended) return refuse('Apostas suspensas neste jogo.');
  const base = state.odds[q.tempo]?.[q.code];
  if (base === undefined || !(base > 1)) return refuse('Cotação não encontrada.');
  return { result: 1, valor: livePrice(base, settingsOf(ctx.db), JSON.parse(q.game.ajuste)) };
}

/** The clock and live-results service: "?now-time" or "?inplay-result=<refimport>". No session. */
export function liveService(ctx: RequestContext) {
  // Lets pages of any origin read the reply; no session is consulted here. Set ahead of the
  // branches so that each kind of reply carries it.
  ctx.res.setHeader('Access-Control-Allow-Origin', '*');
  const params = ctx.url.searchParams;
  // Only the presence of the name counts, and it wins when both questions are asked. Fractions are
  // cut: 1799.6 is answered as "1799".
  if (params.has('now-time')) return new Raw(String(Math.floor(ctx.now)));
  if (params.has('inplay-result')) {
    const ref = idValue(params.get('inplay-result'));
    return liveReply(ref ? ctx.house.catalogue.gameByRefimport(ref) : undefined, ctx.now);
  }
  return { success: 0 };
}
