/*
 * Pins down the exact bytes sent to the printer and the meaning of those it sends back. Text
 * conversion, the receipt frame and the QR block are compared as hex strings, so a failure shows
 * the differing byte. Whole jobs are also run through a reader that turns them back into text and
 * symbols, which checks the parts in combination. The last group covers status replies, which the
 * Bluetooth facility relies on to decide whether to print.
 */
import { encodeReceipt, isStatusByte, PAPER_DOTS, qrBlock, qrModuleDots, qrVersion, readCondition, toCp860 } from './escpos';
import { readJob } from './escposReader';

/**
 * Two digits a byte keep the strings aligned, so the prefix and suffix checks further down match
 * whole bytes.
 */
const hex = (bytes: ArrayLike<number>) => Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join(' ');

describe('text to code page 860', () => {
  // Output length can differ from input length: four euro signs become twelve bytes, while an
  // emoji, two UTF-16 units, becomes one question mark.
  it.each([
    ['ASCII stays', 'R$ 7.50', '52 24 20 37 2e 35 30'],
    ['lowercase accents', 'áàâãéêíóôõúüç', 'a0 85 83 84 82 88 a1 a2 93 94 a3 81 87'],
    ['uppercase accents', 'ÁÀÂÃÉÊÍÓÔÕÚÜÇ', '86 91 8f 8e 90 89 8b 9f 8c 99 96 9a 80'],
    ['ordinals and degree', 'º ª °', 'a7 20 a6 20 f8'],
    ['line feeds and carriage returns are kept', 'a\r\nb\n', '61 0d 0a 62 0a'],
    ['decomposed accents are composed first', 'Cota\u0063\u0327a\u0303o', '43 6f 74 61 87 84 6f'],
    ['dashes and quotes become look-alikes', '– “x”', '2d 20 22 78 22'],
    ['anything else is a question mark', '€😀', '45 55 52 3f'],
    ['a lone half of a pair, a NUL and a long look-alike among the text', 'a\ud800b\u0000…', '61 3f 62 00 2e 2e 2e'],
    ['more look-alikes than letters', '€€€€', '45 55 52 45 55 52 45 55 52 45 55 52'],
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
    // The filter drops an empty body, which would otherwise leave a double space in the expected
    // string.
    expect(hex(encodeReceipt(text))).toBe([FRAME_START, body, FRAME_END].filter(Boolean).join(' '));
  });
});

describe('a QR code block (GS ( k, model 2, error correction M)', () => {
  const CENTRE = '1b 61 01';
  // The two bytes after `6b` give the length of what follows, low byte first: here 4. A store
  // command counts three bytes more than its data, so TESTE gives 08 and 200 bytes give cb (203).
  const MODEL_2 = '1d 28 6b 04 00 31 41 32 00';
  const LEVEL_M = '1d 28 6b 03 00 31 45 31';
  const PRINT = '1d 28 6b 03 00 31 51 30';
  const AFTER = '0a 1b 61 00';

  it.each([
    ['the test slip’s "TESTE"', 'TESTE', '06', '1d 28 6b 08 00 31 50 30 54 45 53 54 45'],
    ['a ticket code', '30405060', '06', '1d 28 6b 0b 00 31 50 30 33 30 34 30 35 30 36 30'],
    // 200 bytes need version 10 (57 modules): 384 dots over 65 modules with the quiet zone give 5 a module.
    ['a long text, smaller modules to stay within 58 mm', 'x'.repeat(200), '05', `1d 28 6b cb 00 31 50 30 ${Array(200).fill('78').join(' ')}`],
  ])('%s', (_case, data, moduleDots, store) => {
    expect(hex(qrBlock(data))).toBe([CENTRE, MODEL_2, `1d 28 6b 03 00 31 43 ${moduleDots}`, LEVEL_M, store, PRINT, AFTER].join(' '));
  });

  // 213 bytes is the most that version 10 holds at level M, so 214 is the first length refused.
  it.each([
    ['nothing to encode', ''],
    ['more than a 58 mm symbol holds', 'x'.repeat(214)],
  ])('is left out: %s', (_case, data) => {
    expect(qrBlock(data)).toEqual([]);
  });

  it('every size fits the paper, quiet zone included', () => {
    for (let bytes = 1; bytes <= 213; bytes++) {
      // A symbol has 17 + 4 × version modules a side, plus four of quiet zone at each edge.
      // Version 10 gives 65, and 65 × 5 = 325 dots fit in 384 where 6 a module would need 390.
      const modules = 17 + 4 * (qrVersion(bytes) as number) + 8;
      expect(modules * (qrModuleDots(bytes) as number)).toBeLessThanOrEqual(PAPER_DOTS);
    }
  });

  it('comes after the text and before the feed', () => {
    const job = hex(encodeReceipt({ text: 'Olá\n', qrCode: 'TESTE' }));
    expect(job.startsWith('1b 40 1c 2e 1b 74 03 4f 6c a0 0a 1b 61 01')).toBe(true);
    expect(job.endsWith('31 51 30 0a 1b 61 00 0a 0a 0a')).toBe(true);
  });
});

describe('what a printer draws from a job', () => {
  // Text ending in a line feed shows four: its own and the three of the final feed. After a QR
  // code the first of the four is the one that closes the block.
  it.each([
    ['text with accents', { text: 'ç ã é õ ê á ó ú Ç Ã É\n' }, [{ kind: 'text', text: 'ç ã é õ ê á ó ú Ç Ã É\n\n\n\n' }]],
    [
      'text, then the QR code',
      { text: 'Código: 30405060\n', qrCode: '30405060' },
      [{ kind: 'text', text: 'Código: 30405060\n' }, { kind: 'qr', data: '30405060', moduleDots: 6 }, { kind: 'text', text: '\n\n\n\n' }],
    ],
    ['the empty text: the feed alone', { text: '' }, [{ kind: 'text', text: '\n\n\n' }]],
  ])('%s', (_case, receipt, drawn) => {
    expect(readJob(encodeReceipt(receipt))).toEqual(drawn);
  });
});

describe('a printer’s replies to DLE EOT 1 to 4', () => {
  const READY = { offline: false, coverOpen: false, paperOut: false, paperNearEnd: false, error: false };
  // 0x12 is the reply with no condition set, and conditions add bits to it: 0x1a is 0x12 + 0x08
  // (offline), 0x16 adds 0x04 (cover open), 0x1e adds 0x0c (paper near its end). A question
  // without a reply leaves its flags false.
  it.each([
    ['online, roll full', { 1: 0x12, 2: 0x12, 3: 0x12, 4: 0x12 }, READY],
    ['out of paper', { 1: 0x1a, 2: 0x32, 3: 0x12, 4: 0x7e }, { ...READY, offline: true, paperOut: true, paperNearEnd: true }],
    ['cover open', { 1: 0x1a, 2: 0x16, 3: 0x12, 4: 0x12 }, { ...READY, offline: true, coverOpen: true }],
    ['paper near its end', { 1: 0x12, 2: 0x12, 3: 0x12, 4: 0x1e }, { ...READY, paperNearEnd: true }],
    ['a cutter error', { 1: 0x1a, 2: 0x52, 3: 0x1a, 4: 0x12 }, { ...READY, offline: true, error: true }],
    ['only DLE EOT 1 answered, offline', { 1: 0x1a }, { ...READY, offline: true }],
  ])('%s', (_case, replies, condition) => {
    expect(readCondition(replies)).toEqual(condition);
  });

  // The refused bytes each break the fixed pattern: 0x0a lacks 0x10, 0x92 has the top bit set and
  // 0x13 the lowest. The facility searches what came back for a status byte, so other data must
  // not pass as one.
  it.each([
    [0x12, true],
    [0x1a, true],
    [0x00, false],
    [0x0a, false],
    [0x92, false],
    [0x13, false],
  ])('%d is a status reply: %s', (byte, is) => {
    expect(isStatusByte(byte)).toBe(is);
  });
});
