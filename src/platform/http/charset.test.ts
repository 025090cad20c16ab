/*
 * Tests how a reply's bytes become text: first reading the charset from the header, then decoding
 * by it, then telling UTF-8 from windows-1252 by the bytes alone. Most inputs are spelled out as
 * bytes, so that the expected text does not depend on an encoder.
 */
import { charsetOf, decodeBody, decodeUndeclared } from './charset';

const bytes = (...b: number[]) => Uint8Array.from(b);
const utf8 = (text: string) => new TextEncoder().encode(text);

describe('the charset a reply names', () => {
  // Names come back lower-cased and without quotes, and a parameter that follows is left out. A
  // null header is treated like one that names no charset.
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
  // In the broken case 0xC3 needs a continuation byte and 0x28 is not one, so 0xC3 alone is
  // replaced and 0x28 is read afresh as '('. Then 0xE2 0x82 lacks its third byte, and the pair
  // gives a single replacement character.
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
    // Covers U+0020 to U+301F, so sequences of one, two and three bytes; the two characters added
    // at the end take four bytes and become surrogate pairs. The 12,288 code points also pass the
    // decoder's 4096-unit buffer, so it is flushed midway.
    const all = Array.from({ length: 0x3000 }, (_, i) => String.fromCodePoint(i + 0x20)).join('') + '𝄞😀';
    expect(decodeBody(utf8(all), null)).toBe(Buffer.from(utf8(all)).toString('utf8'));
  });
});

describe('a text that names no charset, told by its bytes', () => {
  // One malformed sequence sends the whole text to windows-1252: in the last case the strict
  // decoder gives up at the unfinished 0xC3, which is then read as 'Ã' and not replaced.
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
