import type { TicketSummary } from '../../api/records';
import { amountOf, amountText, messageValue } from '../../ui/common/format';

export type SummaryField = keyof TicketSummary;

export interface SummaryItem {
  field: SummaryField;
  label: string;
  value: string;
}

type Shown = 'whole' | 'asReceived' | 'money';

/** The summary box, row by row, as the house's figures are shown there. */
const LAYOUT: ReadonlyArray<ReadonlyArray<readonly [SummaryField, string, Shown]>> = [
  [
    ['aguardando', 'Aguardando: ', 'whole'],
    ['apostas', 'Apostas: ', 'asReceived'],
    ['jogos', 'Jogos: ', 'whole'],
  ],
  [
    ['canceladas', 'Canceladas: ', 'asReceived'],
    ['perdidas', 'Perdidas: ', 'asReceived'],
  ],
  [
    ['premio', 'Prêmio: ', 'whole'],
    ['valor', 'Valor: ', 'money'],
    ['comissao', 'Comissão: ', 'money'],
  ],
  [['possivel_retorno', 'Possivel retorno: ', 'money']],
];

/** A figure rounded to a whole number (2.6 → "3", a tie going up); "--" when it is no number. */
export function wholeText(value: unknown): string {
  const n = amountOf(value);
  return Number.isFinite(n) ? String(Math.round(n) || 0) : '--';
}

function shown(value: TicketSummary[SummaryField], how: Shown): string {
  switch (how) {
    case 'whole':
      return wholeText(value);
    case 'money':
      return 'R$ ' + amountText(value);
    case 'asReceived':
      return messageValue(value);
  }
}

/** Nothing is added up here: every figure is the house's own. */
export function summaryRows(summary: TicketSummary): SummaryItem[][] {
  return LAYOUT.map((row) => row.map(([field, label, how]) => ({ field, label, value: shown(summary[field], how) })));
}
