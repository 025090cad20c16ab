import { text, toNumber } from '../../api/loose';
import type { CashFigure, Ticket } from '../../api/records';
import { amountText, fixed2 } from '../../ui/common/format';
import { center, rule, slipDateTime, slipText, spread, wrap } from '../../ui/common/slipLayout';

/** The agent's tickets of one status, as "Minhas Apostas" lists them. */
export interface StatusCount {
  status: string;
  count: number;
  /** The sum of their stakes; undefined when a stake the house sent is no number. */
  stakes: number | undefined;
}

const NO_STATUS = 'Sem situação';

/**
 * The tickets counted by their status as the house words it, in the order
 * each status first comes in the list: the counting is the app's, the
 * statuses and stakes are the house's.
 */
export function ticketsByStatus(tickets: readonly Ticket[]): StatusCount[] {
  const out: StatusCount[] = [];
  for (const t of tickets) {
    const status = text(t.statusTitle).trim() || NO_STATUS;
    let entry = out.find((e) => e.status === status);
    if (!entry) {
      entry = { status, count: 0, stakes: 0 };
      out.push(entry);
    }
    entry.count++;
    const stake = toNumber(t.valor);
    entry.stakes = entry.stakes === undefined || !Number.isFinite(stake) ? undefined : Math.round((entry.stakes + stake) * 100) / 100;
  }
  return out;
}

export const countText = (n: number) => (n === 1 ? '1 bilhete' : `${n} bilhetes`);

export interface ShiftFacts {
  agent: string;
  /** The day, as the agent reads it (dd/mm/yyyy). */
  day: string;
  /** The house's cash figures for the day, or undefined when they did not come. */
  figures: readonly CashFigure[] | undefined;
  /** The day's tickets by status, or undefined when the list did not come. */
  statuses: readonly StatusCount[] | undefined;
  /** When what is printed was read from the house. */
  readAt: Date;
  printedAt: Date;
}

/** The shift's slip: the house's cash figures and the day's tickets by status, with when they were read and printed. */
export function shiftSlip({ agent, day, figures, statuses, readAt, printedAt }: ShiftFacts): string {
  const cash = figures === undefined ? center('Caixa não recebido da banca.') : figures.length === 0 ? center('Nenhum valor no dia.') : figures.flatMap((f) => spread(`${f.label.trim()}:`, `R$ ${amountText(f.valor)}`));
  const tickets =
    statuses === undefined
      ? center('Bilhetes não recebidos da banca.')
      : statuses.length === 0
        ? center('Nenhum bilhete no dia.')
        : statuses.flatMap((s) => spread(`${s.status} (${s.count}):`, s.stakes === undefined ? '--' : `R$ ${fixed2(s.stakes)}`));
  const total = statuses?.reduce((n, s) => n + s.count, 0);
  return slipText([
    rule('='),
    ...center('FECHAMENTO DE CAIXA'),
    rule('='),
    ...wrap(`Agente: ${agent || '-'}`),
    ...wrap(`Dia: ${day}`),
    `Lido em ${slipDateTime(readAt)}`,
    rule(),
    ...cash,
    rule(),
    'Bilhetes por situação:',
    ...tickets,
    ...(total === undefined || total === 0 ? [] : spread('Total:', countText(total))),
    rule(),
    `Impresso em ${slipDateTime(printedAt)}`,
  ]);
}
