import type { CashFigure } from '../../api/records';
import { displayDate, parseRequestDate } from '../../ui/common/dates';
import { amountText } from '../../ui/common/format';
import { center, rule, slipDateTime, slipText, spread, wrap } from '../../ui/common/slipLayout';

export interface CashSlipFacts {
  agent: string;
  /** The period of the figures, as the filter showed it (dd/mm/yyyy). */
  start: string;
  end: string;
  figures: readonly CashFigure[];
  printedAt: Date;
  /**
   * When the figures came, if the house has not answered since: the paper
   * must not pass them off as the cash of the moment it is printed.
   */
  staleSince?: Date;
}

/** The cash slip: the period's figures as the screen shows them, each with its label, and when it was printed. */
export function cashSlip({ agent, start, end, figures, printedAt, staleSince }: CashSlipFacts): string {
  return slipText([
    rule('='),
    ...center('CAIXA'),
    rule('='),
    ...wrap(`Agente: ${agent || '-'}`),
    ...wrap(`Período: ${start || '-'} a ${end || '-'}`),
    rule(),
    ...(figures.length === 0 ? center('Nenhum valor no período.') : figures.flatMap((f) => spread(`${f.label.trim()}:`, `R$ ${amountText(f.valor)}`))),
    rule(),
    ...(staleSince ? [...wrap('SEM CONEXÃO COM A BANCA'), ...wrap(`Valores de ${slipDateTime(staleSince)}`), rule()] : []),
    `Impresso em ${slipDateTime(printedAt)}`,
  ]);
}

/**
 * A date as the cash request carried it, as the filter shows it: the first
 * load sends local midnights as UTC date-times, a search year-month-day.
 */
export function shownDate(sent: string): string {
  const day = parseRequestDate(sent);
  if (day) return displayDate(day);
  const moment = new Date(sent);
  return sent !== '' && !Number.isNaN(moment.getTime()) ? displayDate(moment) : '';
}
