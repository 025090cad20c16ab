/*
 * Checks how a reply's bytes become text: first the charset read from the header, then decoding by
 * that charset, then the guess made when none is named. Most cases compare with literal text; the
 * longer bodies are compared with Node's decoder or with a plain byte-by-byte one.
 */
import { charsetOf, decodeBody, decodeUndeclared } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the charset a reply names', () => {
  // The name comes back lower-cased and without quotes, and ends at the next semicolon; a null
  // header counts as one without a charset.
  it.each([
    ['text/plain; charset=ISO-8859-1', 'iso-8859-1'],
    ['text/html;charset="windows-1252"', 'windows-1252'],
    ['application/json; charset=utf-8; foo=bar', 'utf-8'],
    ['text/plain', undefined],
    [null, undefined],
  ])('%s', (header, charset) => {
    expect(charsetOf(header)).toBe(charset);
  });
});

describe('a body decoded by its charset', () => {
  // In the broken case 0xC3 needs a continuation byte and 0x28 is none, so only 0xC3 is replaced
  // and 0x28 is read again as "(". The final 0xE2 0x82 lacks its third byte, and the two together
  // give one replacement.
  it.each<[string, string | null, Uint8Array, string]>([
    ['UTF-8 when none is named', 'text/plain', utf8('Cotação ç ã é õ'), 'Cotação ç ã é õ'],
    ['UTF-8 named', 'text/plain; charset=utf-8', utf8('Prêmio: R$ 12.50 ⚽ 😀'), 'Prêmio: R$ 12.50 ⚽ 😀'],
    ['UTF-8 with a byte-order mark', 'text/plain; charset=UTF-8', bytes(0xef, 0xbb, 0xbf, 0x4f, 0x6c, 0xc3, 0xa1), 'Olá'],
    ['ISO-8859-1', 'text/plain; charset=ISO-8859-1', bytes(0x43, 0x6f, 0x74, 0x61, 0xe7, 0xe3, 0x6f), 'Cotação'],
    ['windows-1252, with its euro sign and quotes', 'text/plain; charset=windows-1252', bytes(0x80, 0x20, 0x93, 0x78, 0x94, 0x20, 0x96), '€ “x” –'],
    ['US-ASCII, read as windows-1252 as browsers do', 'text/plain; charset=us-ascii', bytes(0x41, 0xe9), 'Aé'],
    ['an unknown charset, as UTF-8', 'text/plain; charset=x-nonsense', utf8('ação'), 'ação'],
    ['broken UTF-8 gives replacement characters, not a crash', 'text/plain', bytes(0x61, 0xc3, 0x28, 0xe2, 0x82), 'a\ufffd(\ufffd'],
  ])('%s', (_case, contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  it('reads well-formed UTF-8 as Node does', () => {
    // U+0020 to U+301F takes one, two and three bytes per character, and the last two take four
    // and become surrogate pairs. Over 12,000 units also make the decoder flush midway.
    const all = Array.from({ length: 0x3000 }, (_, i) => String.fromCodePoint(i + 0x20)).join('') + '𝄞😀';
    expect(decodeBody(utf8(all), null)).toBe(Buffer.from(utf8(all)).toString('utf8'));
  });
});

describe('windows-1252 and Latin-1, decoded a chunk at a time', () => {
  // The WHATWG index of windows-1252 where it differs from Latin-1; 0x81, 0x8D, 0x8F, 0x90 and 0x9D stay as they are.
  const HIGH: Record<number, number> = {
    0x80: 0x20ac, 0x82: 0x201a, 0x83: 0x0192, 0x84: 0x201e, 0x85: 0x2026, 0x86: 0x2020, 0x87: 0x2021, 0x88: 0x02c6, 0x89: 0x2030,
    0x8a: 0x0160, 0x8b: 0x2039, 0x8c: 0x0152, 0x8e: 0x017d, 0x91: 0x2018, 0x92: 0x2019, 0x93: 0x201c, 0x94: 0x201d, 0x95: 0x2022,
    0x96: 0x2013, 0x97: 0x2014, 0x98: 0x02dc, 0x99: 0x2122, 0x9a: 0x0161, 0x9b: 0x203a, 0x9c: 0x0153, 0x9e: 0x017e, 0x9f: 0x0178,
  };
  const byByte = (body: Uint8Array) => Array.from(body, (b) => String.fromCharCode(HIGH[b] ?? b)).join('');
  // Every byte value, over lengths around the chunk's size.
  it.each([0, 1, 255, 4095, 4096, 4097, 3 * 4096 + 17])('%i bytes', (length) => {
    // As 7 is odd, 256 bytes in a row hold every value once, and the shift moves the pattern on
    // after each such run. At 12305 bytes the last chunk has 17 and includes 0x84, so it must not
    // pick up units left from the chunk before.
    const body = Uint8Array.from({ length }, (_, i) => (i * 7 + (i >> 8)) & 0xff);
    expect(decodeBody(body, 'text/plain; charset=ISO-8859-1')).toBe(byByte(body));
  });
  it('a chunk of Latin-1 letters only, then one whose last byte is a euro sign', () => {
    // The first 4096 bytes avoid 0x80 to 0x9F and skip the table; the second chunk needs it for
    // its last byte alone. Byte 8190 is 0xA0 + 30 = 0xBE, the "¾" before the euro sign.
    const body = Uint8Array.from({ length: 8192 }, (_, i) => (i === 8191 ? 0x80 : 0xa0 + (i % 96)));
    const text = decodeBody(body, 'text/plain; charset=latin1');
    expect(text).toBe(byByte(body));
    expect(text.slice(-2)).toBe('¾€');
  });
});

describe('a text that names no charset, told by its bytes', () => {
  // Strict UTF-8 is tried first, and one malformed sequence sends the whole body to windows-1252.
  // So a lone 0xC3 at the end reads as "Ã" here, where decodeBody would give a replacement
  // character.
  it.each<[string, Uint8Array, string]>([
    ['UTF-8', utf8('Cotação: 1.50 ⚽'), 'Cotação: 1.50 ⚽'],
    ['UTF-8 with a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x4f, 0x6c, 0xc3, 0xa1), 'Olá'],
    ['plain ASCII', utf8('CASA BANCA\n'), 'CASA BANCA\n'],
    ['Latin-1, as older houses send it', Uint8Array.from(Buffer.from('Cotação Situação Possível', 'latin1')), 'Cotação Situação Possível'],
    ['windows-1252 quotes and dashes', bytes(0x93, 0x78, 0x94, 0x20, 0x96), '“x” –'],
    ['UTF-8 cut short at the end', bytes(0x61, 0xc3), 'aÃ'],
  ])('%s', (_case, body, text) => {
    expect(decodeUndeclared(body)).toBe(text);
  });
});
