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
  it('resets the printer, selects PC860, carries the text and feeds three lines', () => {
    expect(hex(encodeReceipt('Olá'))).toBe('1b 40 1b 74 03 4f 6c a0 0a 0a 0a');
  });
});
