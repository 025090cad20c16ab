/** What the house prints (32-column receipts and odds tables) and the ticket's own page. */
import { type GameRow, driftedTable } from './catalogue';
import { houseDate, houseDateTime, houseMidnight } from './clock';
import { type AgentContext, Raw, type RequestContext } from './context';
import { leagueById } from './leagues';
import { liveState } from './live';
import { PERIOD_TITLES } from './markets';
import { livePrice, preMatchPrice } from './pricing';
import { settingsOf, type Settings } from './settings';
import { qrSvg } from './qr';
import { byToken, SELECTION_RESULTS, selectionsOf, STATUS, type TicketRow } from './tickets';
import { center, escapeHtml, hanging, money, receipt, rule, spread, wrap } from './text';

/**
 * Only a null or undefined name falls back to 'Banca'; an empty name stays empty. String() is
 * there because a setting may hold something other than text.
 */
const houseName = (s: Settings) => String(s.nome ?? 'Banca');
/**
 * Keeps the first five characters and everything from index 10, which drops the year: a text like
 * "23/12/2026 16:00" becomes "23/12 16:00" and takes less of the 32 columns.
 */
const shortDate = (unix: number) => houseDateTime(unix).slice(0, 5) + houseDateTime(unix).slice(10);
const periodLabel = (tempo: string) => PERIOD_TITLES[tempo] ?? `Período ${tempo}`;

/**
 * A ticket without a user_id was not sold by an agent and gets a fixed label. If the id matches no
 * row in users, the name is an empty string, so printing goes on.
 */
function agentName(ctx: RequestContext, ticket: TicketRow): string {
  if (ticket.user_id === null) return 'Aposta online';
  const row = ctx.db.prepare('SELECT nome FROM users WHERE id = ?').get(ticket.user_id) as { nome: string } | undefined;
  return row?.nome ?? '';
}

/**
 * Builds the receipt as a list of lines that the text helpers fit to the paper, then hands the
 * list to receipt. Only the agent whose id is on the ticket gets it; a ticket with a null user_id
 * fails the same comparison and is answered with the same 404.
 */
export function ticketReceipt(ctx: AgentContext, token: string): Raw {
  const ticket = byToken(ctx.db, token);
  // Another agent's ticket is as unknown as one that does not exist.
  if (!ticket || ticket.user_id !== ctx.user.id) return new Raw('Bilhete não encontrado.\n', 'text/plain; charset=utf-8', 404);
  const settings = settingsOf(ctx.db);
  // A status code that STATUS does not know prints as a blank instead of failing.
  const status = STATUS[ticket.status]?.title ?? '';
  // The date printed is the time of sale, or the time of creation while the ticket has no sale
  // time. Names go through wrap because they can be longer than a line.
  const lines = [
    rule('='),
    ...center(houseName(settings).toUpperCase()),
    ...center(ticket.ao_vivo ? 'Bilhete ao vivo' : 'Bilhete de aposta'),
    rule('='),
    spread('Código:', ticket.codigo),
    spread('Data:', houseDateTime(ticket.vendido_em ?? ticket.criado_em)),
    ...wrap(`Cambista: ${agentName(ctx, ticket)}`),
    ...wrap(`Cliente: ${ticket.cliente_nome}`),
    spread('Situação:', status),
    rule(),
  ];
  // Selections are numbered from 1. The three-space indent is as wide as "1) ", so wrapped text
  // lines up under the team names.
  selectionsOf(ctx.db, ticket.id).forEach((s, i) => {
    lines.push(
      ...hanging(`${i + 1}) ${s.casa} x ${s.fora}`, '   '),
      ...wrap(`${shortDate(s.inicio)} ${s.campeonato}`, 32, '   '),
      ...wrap(`${s.mercado} - ${periodLabel(s.tempo)}`, 32, '   '),
      spread('   Cotação', s.valor.toFixed(2)),
    );
  });
  // The totals are the values stored on the ticket. They are not computed again from the
  // selections, so later changes to settings or odds leave a reprint's totals alone.
  lines.push(
    rule(),
    spread(`Jogos: ${ticket.jogos}`, `Cotação: ${ticket.cotacao.toFixed(2)}`),
    spread('Valor apostado:', money(ticket.valor)),
    spread('Possível retorno:', money(ticket.retorno)),
    rule('='),
    ...center('Confira o bilhete pelo código.'),
    ...center('Boa sorte!'),
    '',
  );
  return new Raw(receipt(lines));
}

/**
 * An undefined price means that nothing is on offer and prints as "--"; 1.5 prints as "1.50".
 */
function priceCell(label: string, price: number | undefined): string {
  return `${label} ${price === undefined ? '--' : price.toFixed(2)}`;
}

function tableHeader(settings: Settings, title: string, now: number): string[] {
  return [rule('='), ...center(houseName(settings).toUpperCase()), ...center(title), ...center(`Impresso em ${houseDateTime(now)}`), rule('=')];
}

/**
 * Prices the game from the table as drifted to now, not from the stored odds alone. A table
 * without a '90' entry becomes an empty object, so the three prices then print as "--".
 */
function preMatchLines(game: GameRow, settings: Settings, now: number): string[] {
  const t90 = driftedTable(game, now)['90'] ?? {};
  // The adjustment is stored as JSON text, so text that does not parse throws here. percentOf
  // later turns the parsed value into a number, with 0 for what it cannot read.
  const ajuste = JSON.parse(game.ajuste) as unknown;
  // A missing code compares as undefined > 1, which is false, so it gives no price, as do odds of
  // 1 or less and a blocked or invalid game. With odds 2.00, a ceiling of 1.90 and two adjustments
  // of 5, the result is 1.90 + 10% = 2.09: the ceiling applies before the percentages.
  const price = (code: string) => (t90[code] > 1 && game.valido === '1' && !game.bloqueado ? preMatchPrice(t90[code], settings, ajuste) : undefined);
  return [
    `${houseDateTime(game.inicio).slice(0, 5)} ${game.hora}  Jogo ${game.id}`,
    ...wrap(`${game.casa} x ${game.fora}`),
    ` ${priceCell('1', price('casa'))}  ${priceCell('X', price('empate'))}  ${priceCell('2', price('fora'))}`,
    rule(),
  ];
}

/** The odds table of one championship, or of one day's games by championship. */
export function preMatchTable(ctx: AgentContext): Raw {
  const settings = settingsOf(ctx.db);
  const params = ctx.url.searchParams;
  // An absent parameter would become 0 here, which is why the branch below asks params.has and
  // does not test this number.
  const champ = Number(params.get('campeonato'));
  const day = params.get('data') ?? '';
  const upcoming = ctx.house.catalogue.upcoming(ctx.now);
  // A championship in the address wins over a date; when both are given, the date is ignored.
  if (params.has('campeonato')) {
    // Text such as "abc" becomes NaN and is refused by the integer test, as are fractions and
    // infinities. A whole number still has to be a known league.
    const league = Number.isSafeInteger(champ) ? leagueById.get(champ) : undefined;
    if (!league) return new Raw(receipt([...tableHeader(settings, 'Campeonato não encontrado', ctx.now)]));
    const games = upcoming.filter((g) => g.campeonato_id === league.id);
    const lines = tableHeader(settings, league.title, ctx.now);
    for (const g of games) lines.push(...preMatchLines(g, settings, ctx.now));
    if (!games.length) lines.push(...center('Nenhum jogo disponível.'));
    return new Raw(receipt([...lines, '']));
  }
  // This check must come before the date is split: the title below is built from its parts, and a
  // text that is no date would put "undefined" or the caller's own words on the paper.
  if (houseMidnight(day) === undefined) return new Raw(receipt(tableHeader(settings, 'Data inválida', ctx.now)));
  const [y, m, d] = day.split('-');
  const lines = tableHeader(settings, `Jogos de ${d}/${m}/${y}`, ctx.now);
  // Stands for "no heading printed yet", and so relies on no league having the id -1.
  let last = -1;
  // Sorting by league first keeps the games of a league together. The loop prints a heading
  // whenever the league changes, so without this order headings would repeat. filter returns a new
  // array, so the sort leaves the upcoming list as it was.
  const games = upcoming.filter((g) => g.data === day).sort((a, b) => a.campeonato_id - b.campeonato_id || a.inicio - b.inicio);
  for (const g of games) {
    if (g.campeonato_id !== last) {
      lines.push(...wrap(`** ${leagueById.get(g.campeonato_id)?.title ?? ''} **`));
      last = g.campeonato_id;
    }
    lines.push(...preMatchLines(g, settings, ctx.now));
  }
  // The days are compared as text, which gives calendar order for year-month-day dates.
  if (!games.length) lines.push(...center(day < houseDate(ctx.now) ? 'Data já passou.' : 'Nenhum jogo disponível.'));
  return new Raw(receipt([...lines, '']));
}

/**
 * Lists the games in play with their clock, score and current prices, leaving out games for which
 * liveState gives nothing.
 */
export function liveTable(ctx: AgentContext): Raw {
  const settings = settingsOf(ctx.db);
  const lines = tableHeader(settings, 'Jogos ao vivo', ctx.now);
  // Remembers how long the header is, so that the end can tell whether a game was printed. The
  // number of games in play would not do, since some may be skipped.
  const header = lines.length;
  for (const game of ctx.house.catalogue.inPlay(ctx.now)) {
    const state = liveState(game, ctx.now);
    if (!state) continue;
    // Half 0 is shown as the interval. Otherwise the minute is rounded down: 45.8 prints as 45'.
    const clock = state.clock.half === 0 ? 'INT' : `${Math.floor(state.minute)}'`;
    lines.push(`${clock.padEnd(4)} ${state.home}-${state.away}  Jogo ${game.id}`, ...wrap(`${game.casa} x ${game.fora}`));
    const t90 = state.odds['90'] ?? {};
    const ajuste = JSON.parse(game.ajuste) as unknown;
    // Unlike the pre-match price, the result is capped again after the percentages: odds 2.00 with
    // a ceiling of 1.90 and 10% in all give 1.90, not 2.09.
    const price = (code: string) => (t90[code] > 1 ? livePrice(t90[code], settings, ajuste) : undefined);
    // A missing home price suspends the whole line, while a missing draw or away price only shows
    // "--" in its own cell.
    if (game.bloqueado || state.suspended || price('Fulltime_Result_1') === undefined) lines.push(' Apostas suspensas');
    else lines.push(` ${priceCell('1', price('Fulltime_Result_1'))}  ${priceCell('X', price('Fulltime_Result_X'))}  ${priceCell('2', price('Fulltime_Result_2'))}`);
    lines.push(rule());
  }
  if (lines.length === header) lines.push(...center('Nenhum jogo ao vivo agora.'));
  return new Raw(receipt([...lines, '']));
}

/**
 * Keyed by the className of a STATUS entry; a class without an entry here gets the same grey as
 * default.
 */
const STATUS_COLORS: Record<string, string> = { info: '#1976d2', success: '#2e7d32', danger: '#c62828', default: '#616161', warning: '#ef8f00' };

/** The ticket's page: anyone holding its address may see it, as on a printed ticket. */
export function ticketPage(ctx: RequestContext, token: string): Raw {
  // The token alone selects the ticket. There is no comparison with a user here, unlike in
  // ticketReceipt.
  const ticket = byToken(ctx.db, token);
  if (!ticket) return new Raw(page('Bilhete não encontrado', '<p class="empty">Bilhete não encontrado.</p>'), 'text/html; charset=utf-8', 404);
  const settings = settingsOf(ctx.db);
  const status = STATUS[ticket.status] ?? { title: '', className: 'default' };
  // Stored texts are escaped where they are inserted. qrSvg, selectionList and ticketTotals return
  // finished markup and go in as they are; escaping them would show their tags as text.
  const body = `
    <header><img src="${escapeHtml(ctx.origin)}/img/logo.png" alt=""><div><h1>${escapeHtml(houseName(settings))}</h1><p>${ticket.ao_vivo ? 'Bilhete ao vivo' : 'Bilhete de aposta'}</p></div></header>
    <section class="head">
      <div><small>Código</small><strong class="code">${escapeHtml(ticket.codigo)}</strong></div>
      <span class="status" style="background:${STATUS_COLORS[status.className] ?? '#616161'}">${escapeHtml(status.title)}</span>
    </section>
    <figure class="scan">${qrSvg(ticket.codigo, 132)}</figure>
    <dl>
      <dt>Data</dt><dd>${escapeHtml(houseDateTime(ticket.vendido_em ?? ticket.criado_em))}</dd>
      <dt>Cliente</dt><dd>${escapeHtml(ticket.cliente_nome)}</dd>
      <dt>Cambista</dt><dd>${escapeHtml(agentName(ctx, ticket))}</dd>
    </dl>
    ${selectionList(ctx, ticket)}
    ${ticketTotals(ticket)}
    <footer>Confira sempre o código do bilhete. Boa sorte!</footer>`;
  // The title is passed unescaped because page escapes it; doing it here too would escape it
  // twice.
  return new Raw(page(`Bilhete ${ticket.codigo}`, body), 'text/html; charset=utf-8');
}

/** The ticket's games, one entry per selection. */
export function selectionList(ctx: RequestContext, ticket: TicketRow): string {
  // A status of 0 is falsy and draws no result badge. Other values form the class r1, r2 or r3,
  // whose colours are in the style block of page, so a new result needs a rule there as well.
  const rows = selectionsOf(ctx.db, ticket.id)
    .map(
      (s) => `<li>
        <div class="teams">${escapeHtml(s.casa)} <span>x</span> ${escapeHtml(s.fora)}</div>
        <div class="meta">${escapeHtml(houseDateTime(s.inicio))} · ${escapeHtml(s.campeonato)}</div>
        <div class="pick"><span>${escapeHtml(s.mercado)} <small>${escapeHtml(periodLabel(s.tempo))}</small>${s.status ? ` <em class="r${s.status}">${escapeHtml(SELECTION_RESULTS[s.status] ?? '')}</em>` : ''}</span><b>${s.valor.toFixed(2)}</b></div>
      </li>`,
    )
    .join('');
  return `<ol>${rows}</ol>`;
}

export function ticketTotals(ticket: TicketRow): string {
  return `<section class="totals">
      <div><small>Jogos</small><b>${ticket.jogos}</b></div>
      <div><small>Cotação</small><b>${ticket.cotacao.toFixed(2)}</b></div>
      <div><small>Valor</small><b>${escapeHtml(money(ticket.valor))}</b></div>
      <div class="win"><small>Possível retorno</small><b>${escapeHtml(money(ticket.retorno))}</b></div>
    </section>`;
}

export const houseTitle = (ctx: RequestContext) => houseName(settingsOf(ctx.db));

// The app's web view is 620 wide and centred, so a phone sees only its middle:
// the ticket stays within a phone's width there.
export function page(title: string, body: string): string {
  // Escapes the title but inserts the body as given, so callers must escape the texts they put in
  // it. The styles are inline, so the page loads no stylesheet.
  return `<!doctype html>
<html lang="pt-BR"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  *{box-sizing:border-box} body{margin:0;background:#121212;font:15px/1.4 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#222}
  main{min-width:300px;max-width:360px;margin:0 auto;background:#fffdf7;min-height:100vh}
  header{display:flex;gap:12px;align-items:center;background:#1b1b1b;color:#fff;padding:14px 16px;border-bottom:4px solid #e3be55}
  header img{width:44px;height:44px;border-radius:8px;background:#333} header h1{margin:0;font-size:19px} header p{margin:0;color:#e3be55;font-size:13px}
  .head{display:flex;justify-content:space-between;align-items:center;padding:14px 16px 4px}
  .head small,.totals small{display:block;color:#777;font-size:11px;text-transform:uppercase;letter-spacing:.05em}
  .code{font-size:24px;letter-spacing:.12em} .status{color:#fff;border-radius:14px;padding:4px 12px;font-weight:600;font-size:13px}
  dl{display:grid;grid-template-columns:auto 1fr;gap:2px 12px;margin:8px 16px} dt{color:#777} dd{margin:0;font-weight:600}
  ol{list-style:none;margin:8px 0;padding:0;border-top:1px dashed #bbb}
  li{padding:10px 16px;border-bottom:1px dashed #bbb} .teams{font-weight:700} .teams span{color:#999;font-weight:400}
  .meta{color:#777;font-size:12px} .pick{display:flex;justify-content:space-between;margin-top:4px} .pick small{color:#777}
  .pick b{background:#e3be55;border-radius:6px;padding:1px 8px}
  em{font-style:normal;font-size:11px;font-weight:700;border-radius:8px;padding:1px 6px;color:#fff} .r1{background:#2e7d32} .r2{background:#c62828} .r3{background:#757575}
  .totals{display:grid;grid-template-columns:1fr 1fr;gap:10px;padding:12px 16px} .totals b{font-size:17px}
  .win{grid-column:1/-1;background:#eaf6ec;border-radius:8px;padding:8px 10px} .win b{color:#2e7d32;font-size:22px}
  footer{text-align:center;color:#888;font-size:12px;padding:12px 16px 24px} .empty{padding:40px 16px;text-align:center}
  .scan{margin:8px 16px 0;text-align:center} .qr{display:inline-block;vertical-align:top}
  .pre{margin-top:16px} .pre figcaption{margin-top:6px} .pre small{display:block;color:#777;font-size:11px;text-transform:uppercase;letter-spacing:.05em} .how{margin:8px 16px;text-align:center;font-weight:600}
  @media print{body{background:#fff} main{min-height:0} header{background:#fff;color:#000;border-bottom-color:#000} header p{color:#000}}
</style></head>
<body><main>${body}</main></body></html>`;
}
