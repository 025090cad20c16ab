/*
 * Pins the test slip's exact text and the wording chosen for each printer state. The slip is built
 * from fixed facts, including the time, so it can be compared as one string.
 */
import { ruler, statusText, TEST_ACCENTS, testSlip } from './printerTexts';

describe('the test slip', () => {
  // The domain's 25 characters and the 7 of "Banca: " fill the 32 columns exactly, the longest
  // case that must not wrap. Minute 5 and second 9 show the zero padding.
  const slip = testSlip({ version: '1.0.0', domain: 'banca.demo.localhost:4000', agent: 'Carlos Andrade', at: new Date(2026, 11, 25, 14, 5, 9) });

  it('says what printed it and when, the code page’s accents and the line’s width', () => {
    expect(slip).toBe(
      [
        '================================',
        '       TESTE DE IMPRESSÃO',
        '================================',
        'Aplicativo: Banca PDV 1.0.0',
        'Banca: banca.demo.localhost:4000',
        'Agente: Carlos Andrade',
        'Data: 25/12/2026 14:05:09',
        '--------------------------------',
        'Acentos:',
        TEST_ACCENTS,
        '--------------------------------',
        'Régua (32 colunas):',
        '----+----1----+----2----+----3--',
        '12345678901234567890123456789012',
        '--------------------------------',
        '      QR code de "TESTE":',
        '',
      ].join('\n'),
    );
  });

  it('keeps every line within 32 columns, a long domain or name wrapped', () => {
    // The domain has no space and is longer than a whole line, so wrapping at spaces alone could
    // not keep it within 32 columns.
    const long = testSlip({ version: '1.0.0', domain: 'uma-banca-com-nome-muito-comprido.exemplo.com.br', agent: 'Maria Aparecida dos Santos Oliveira', at: new Date(2026, 0, 1) });
    for (const line of long.split('\n')) expect([...line].length).toBeLessThanOrEqual(32);
    // The name's last word must survive, which rules out cutting the line short instead of
    // wrapping it.
    expect(long).toContain('Oliveira');
  });

  it.each([[32], [42]])('a ruler of %i columns counts them', (width) => {
    // The upper row marks each tenth column with its tens digit and the lower row counts units, so
    // both must be as long as the width. For 32 and for 42 the lower row ends in 2.
    const [tens, units] = ruler(width);
    expect([tens.length, units.length, units.endsWith(String(width % 10))]).toEqual([width, width, true]);
  });
});

describe('what the screen says of the printer', () => {
  // A printer with nothing to report; the rows below override single flags. "as const" keeps kind
  // a literal, as the PrinterStatus union needs.
  const READY = { kind: 'answered' as const, offline: false, coverOpen: false, paperOut: false, paperNearEnd: false, error: false };
  // The rows also fix which flag wins: offline gives "Fora de linha" only when no cause is set,
  // and paperOut outranks paperNearEnd.
  it.each([
    ['still asking', undefined, 'Consultando…'],
    ['online', READY, 'Pronta'],
    ['paper near its end', { ...READY, paperNearEnd: true }, 'Pronta — papel acabando'],
    ['out of paper (offline because of it)', { ...READY, offline: true, paperOut: true, paperNearEnd: true }, 'Sem papel'],
    ['cover open (offline because of it)', { ...READY, offline: true, coverOpen: true }, 'Tampa aberta'],
    ['an error', { ...READY, offline: true, error: true }, 'Com erro'],
    ['offline for no reason given', { ...READY, offline: true }, 'Fora de linha'],
    ['no answer', { kind: 'noAnswer' as const }, 'Sem resposta (esta impressora não informa o estado)'],
    ['out of reach', { kind: 'unreachable' as const }, 'Sem conexão: desligada ou fora de alcance'],
  ])('%s', (_case, status, text) => {
    expect(statusText(status)).toBe(text);
  });
});
