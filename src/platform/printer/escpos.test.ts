import { encodeReceipt, toCp860 } from './escpos';

const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('text to code page 860', () => {
  it.each([
    ['ASCII stays', 'R$ 7.50', '52 24 20 37 2e 35 30'],
    ['lowercase accents', 'áàâãéêíóôõúüç', 'a0 85 83 84 82 88 a1 a2 93 94 a3 81 87'],
    ['uppercase accents', 'ÁÀÂÃÉÊÍÓÔÕÚÜÇ', '86 91 8f 8e 90 89 8b 9f 8c 99 96 9a 80'],
    ['ordinals and degree', 'º ª °', 'a7 20 a6 20 f8'],
    ['line feeds and carriage returns are kept', 'a\r\nb\n', '61 0d 0a 62 0a'],
    ['decomposed accents are composed first', 'Cota\u0063\u0327a\u0303o', '43 6f 74 61 87 84 6f'],
    ['dashes and quotes become look-alikes', '– “x”', '2d 20 22 78 22'],
    ['anything else is a question mark', '€😀', '45 55 52 3f'],
  ])('%s', (_case, text, bytes) => {
    expect(hex(toCp860(text))).toBe(bytes);
  });
});

describe('a receipt job', () => {
  // ESC @ (reset), FS . (out of double-byte mode), ESC t 3 (PC860), the text, three line feeds.
  const FRAME_START = '1b 40 1c 2e 1b 74 03';
  const FRAME_END = '0a 0a 0a';

  it.each([
    ['a plain word', 'Olá', '4f 6c a0'],
    ['the accents of a Portuguese receipt', 'ç ã é õ ê á ó ú', '87 20 84 20 82 20 94 20 88 20 a0 20 a2 20 a3'],
    ['a receipt line with money', 'Cotação: 2.50\nPrêmio R$ 12.50', '43 6f 74 61 87 84 6f 3a 20 32 2e 35 30 0a 50 72 88 6d 69 6f 20 52 24 20 31 32 2e 35 30'],
    ['the empty text still resets and feeds', '', ''],
  ])('%s', (_case, text, body) => {
    expect(hex(encodeReceipt(text))).toBe([FRAME_START, body, FRAME_END].filter(Boolean).join(' '));
  });
});
