/**
 * A customer's online pre-ticket, as the customer prints it or shows it on a
 * phone at the counter: the code in digits and as a QR code, for the agent
 * to type or scan in "Consultar Bilhete".
 */
import { Raw, type RequestContext } from './context';
import { houseDateTime } from './clock';
import { houseTitle, page, selectionList, ticketTotals } from './printing';
import { qrSvg } from './qr';
import { escapeHtml } from './text';
import type { TicketRow } from './tickets';

/** Statuses of a pre-ticket that no agent has sold yet. */
const WAITING = [0, 2];

const HTML = 'text/html; charset=utf-8';

/** Only online pre-tickets still waiting for an agent: a code alone must not show anyone's sold ticket. */
function waitingPreTicket(ctx: RequestContext, codigo: string): TicketRow | undefined {
  if (!/^\d{1,20}$/.test(codigo)) return undefined;
  const row = ctx.db.prepare('SELECT * FROM tickets WHERE codigo = ? AND user_id IS NULL').get(codigo) as TicketRow | undefined;
  return row && WAITING.includes(row.status) ? row : undefined;
}

export function preTicketPage(ctx: RequestContext, codigo: string): Raw {
  const ticket = waitingPreTicket(ctx, codigo);
  if (!ticket) {
    return new Raw(page('Pré-bilhete não encontrado', '<p class="empty">Pré-bilhete não encontrado ou já validado.</p>'), HTML, 404);
  }
  const body = `
    <header><img src="${escapeHtml(ctx.origin)}/img/logo.png" alt=""><div><h1>${escapeHtml(houseTitle(ctx))}</h1><p>Pré-bilhete</p></div></header>
    <figure class="scan pre">${qrSvg(ticket.codigo, 220)}<figcaption><small>Código</small><strong class="code">${escapeHtml(ticket.codigo)}</strong></figcaption></figure>
    <p class="how">Mostre este código ao cambista para validar a sua aposta.</p>
    <dl><dt>Feito em</dt><dd>${escapeHtml(houseDateTime(ticket.criado_em))}</dd></dl>
    ${selectionList(ctx, ticket)}
    ${ticketTotals(ticket)}
    <footer>Imprima esta página ou mostre-a na tela do celular.</footer>`;
  return new Raw(page(`Pré-bilhete ${ticket.codigo}`, body), HTML);
}
