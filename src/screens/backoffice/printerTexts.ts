import type { PrinterStatus } from '../../platform';
import { center, rule, slipDateTime, slipText, SLIP_WIDTH, wrap } from '../../ui/common/slipLayout';

/** What the printer screen says of a printer's state. */
export function statusText(status: PrinterStatus | undefined): string {
  if (status === undefined) return 'Consultando…';
  if (status.kind === 'unreachable') return 'Sem conexão: desligada ou fora de alcance';
  if (status.kind === 'noAnswer') return 'Sem resposta (esta impressora não informa o estado)';
  if (status.coverOpen) return 'Tampa aberta';
  if (status.paperOut) return 'Sem papel';
  if (status.error) return 'Com erro';
  if (status.offline) return 'Fora de linha';
  if (status.paperNearEnd) return 'Pronta — papel acabando';
  return 'Pronta';
}

/** Whether the state is one the agent must fix before printing. */
export function statusIsBad(status: PrinterStatus | undefined): boolean {
  return status !== undefined && (status.kind === 'unreachable' || (status.kind === 'answered' && (status.offline || status.coverOpen || status.paperOut || status.error)));
}

export const TEST_ACCENTS = 'ç ã é õ ê á ó ú Ç Ã É';
export const TEST_QR = 'TESTE';

/** A ruler of the line's width: the digits count the columns, so a cut or wrapped line shows at once. */
export function ruler(width = SLIP_WIDTH): string[] {
  const units = Array.from({ length: width }, (_, i) => String((i + 1) % 10)).join('');
  const tens = Array.from({ length: width }, (_, i) => ((i + 1) % 10 === 0 ? String(((i + 1) / 10) % 10) : (i + 1) % 5 === 0 ? '+' : '-')).join('');
  return [tens, units];
}

export interface TestSlipFacts {
  version: string;
  domain: string;
  agent: string;
  at: Date;
}

/** The test slip: who and what printed it, the code page's accents, the line's width; a QR code of "TESTE" follows. */
export function testSlip({ version, domain, agent, at }: TestSlipFacts): string {
  return slipText([
    rule('='),
    ...center('TESTE DE IMPRESSÃO'),
    rule('='),
    ...wrap(`Aplicativo: Banca PDV ${version}`),
    ...wrap(`Banca: ${domain || '-'}`),
    ...wrap(`Agente: ${agent || '-'}`),
    `Data: ${slipDateTime(at, true)}`,
    rule(),
    'Acentos:',
    TEST_ACCENTS,
    rule(),
    `Régua (${SLIP_WIDTH} colunas):`,
    ...ruler(),
    rule(),
    ...center(`QR code de "${TEST_QR}":`),
  ]);
}
