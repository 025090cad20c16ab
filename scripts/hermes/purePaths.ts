/**
 * The app's pure paths, run on whichever engine loads this bundle: each
 * section prints one line of JSON with its answers, for `phoneEngine.ts` to
 * compare between Node and the phone's engine. The input (a home list as the
 * house sends it, flat and grouped) is a global set by a file run before.
 */
import { readGameList, readGroupedGameList } from '../../src/api/records';
import { decodeBody, decodeUndeclared } from '../../src/platform/http/charset';
import { encodeReceipt, toCp860 } from '../../src/platform/printer/escpos';
import { buildCountryIndex, championshipButtons, compileSearch, createCountrySearch, filterCountries, linearEngineSound } from '../../src/screens/catalog/search';

/**
 * Hermes has this built in; on Node, runOnNode defines it before the bundle is evaluated.
 */
declare const print: (text: string) => void;
/**
 * Both fields are JSON text, not parsed lists, so the decoder section can turn the same text into
 * bytes.
 */
declare const PURE_PATHS_INPUT: { flatList: string; groupedList: string };

/** Search texts: plain words, accents and case, patterns for the platform's engine, runaway ones for RE2, and half-typed ones. */
export const SEARCH_TEXTS = [
  '', 'fla', 'FLA', 'grêmio', 'GRÊMIO', 'são', 'SÃO PAULO', 'atlético', 'cádiz', 'ç', 'ã', '^s', 'o$', '[áéíóú]', 'real.*madrid', '\\bsp', 'ti.o', '\\d',
  '(fla|flu)+', '(GRÊM.*)+O', '(spo|fla)*rt', '^(a|e)+', '(.+)+madrid', '(a+)+b', 'a*b*c*d*e*', '(ç|ã)+', '([áé]|o)+', '(x+x+)+y', '(liga|copa){2,}',
  'Roma (', '(', '[', '(a)\\1', '(?=a)',
];

/** 32-bit FNV-1a over the text's code units: long texts compared without printing them. */
function digest(text: string): string {
  // Math.imul keeps the product to 32 bits and >>> 0 makes it unsigned, so the hex never has a
  // minus sign. The length goes in front: an empty text gives 0:811c9dc5.
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193) >>> 0;
  return `${text.length}:${h.toString(16)}`;
}

/**
 * Right only for characters up to U+00FF: ç (U+00E7) becomes the byte e7, while anything higher
 * loses its upper bits.
 */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/**
 * Iterating by code point brings a surrogate pair in as one character, which then takes four
 * bytes. ç (U+00E7) takes two: c0 | 3 is c3, and 80 | 27 is a7. A lone surrogate is not replaced
 * but written as three bytes.
 */
function utf8Bytes(text: string): Uint8Array {
  const out: number[] = [];
  for (const ch of text) {
    const c = ch.codePointAt(0)!;
    if (c < 0x80) out.push(c);
    else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
    else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
  }
  const bytes = new Uint8Array(out.length);
  for (let i = 0; i < out.length; i++) bytes[i] = out[i];
  return bytes;
}

/**
 * A throw inside the callback becomes that section's error line, and the sections after it still
 * run. The section key must stay first in the object, since answersOf accepts only lines that
 * begin with it.
 */
const section = (name: string, answer: () => unknown) => {
  let line: unknown;
  try {
    line = { section: name, answer: answer() };
  } catch (error) {
    line = { section: name, error: String(error) };
  }
  print(JSON.stringify(line));
};

/**
 * These two reads stand outside any section, so a throw here ends the script before a single
 * answer is printed.
 */
const flat = readGameList(JSON.parse(PURE_PATHS_INPUT.flatList));
const grouped = readGroupedGameList(JSON.parse(PURE_PATHS_INPUT.groupedList));

// JSON.stringify leaves out keys set to undefined, which keeps raw out of the digests. The loose
// case feeds the reader wrong types, a null entry and a game with no id.
section('list readers', () => ({
  flat: digest(JSON.stringify({ ...flat, raw: undefined })),
  grouped: digest(JSON.stringify({ ...grouped, raw: undefined })),
  countries: flat.paises.map((c) => c.title),
  games: flat.campeonatos.reduce((n, c) => n + c.jogos.length, 0),
  loose: readGameList({ paises: [{ id: '3', title: 7 }, null], campeonatos: [{ pais: 3, jogos: [{ id: '12', casa: 'A' }, { casa: 'no id' }] }], cotacoes: 'x' }),
}));

section('search', () => {
  const index = buildCountryIndex(flat);
  const search = createCountrySearch(index);
  return {
    linearEngineSound: linearEngineSound(),
    texts: SEARCH_TEXTS.map((text) => {
      // Each text is searched twice, through compileSearch with filterCountries and through the
      // function from createCountrySearch, and both key lists are printed. The engine name is
      // printed as well, so a change of engine shows even when the countries agree.
      const patterns = compileSearch(text);
      const countries = filterCountries(index, patterns);
      return {
        text,
        engine: patterns.engine,
        countries: countries.map((e) => e.key),
        cached: search(text).countries.map((e) => e.key),
        buttons: countries.map((e) => championshipButtons(e.championships, patterns).length),
      };
    }),
  };
});

section('charset decoder', () => {
  const all = Array.from({ length: 256 }, (_, i) => i);
  const every = new Uint8Array(256);
  for (const b of all) every[b] = b;
  // Steps of 7 from U+0020 to U+FC19 cover one-, two- and three-byte characters, and the emoji add
  // four-byte ones. The steps also land on surrogates, so the bytes are not all valid UTF-8. The
  // malformed case below has a lead byte without its continuation, a cut sequence, an impossible
  // lead byte, an encoded surrogate and a value above U+10FFFF.
  const wide = Array.from({ length: 0x2400 }, (_, i) => String.fromCodePoint(0x20 + i * 7)).join('') + '𝄞😀⚽';
  return {
    homeListLatin1: digest(decodeBody(latin1Bytes(PURE_PATHS_INPUT.flatList), 'application/json; charset=ISO-8859-1')),
    homeListUtf8: digest(decodeBody(utf8Bytes(PURE_PATHS_INPUT.flatList), 'application/json; charset=utf-8')),
    windows1252: decodeBody(every, 'text/plain; charset=windows-1252'),
    latin1: decodeBody(every, 'text/plain; charset=iso-8859-1'),
    utf8Wide: digest(decodeBody(utf8Bytes(wide), null)),
    malformed: decodeBody(Uint8Array.of(0x61, 0xc3, 0x28, 0xe2, 0x82, 0xf8, 0xed, 0xa0, 0x80, 0xf4, 0x90, 0x80, 0x80), 'text/plain'),
    undeclaredUtf8: decodeUndeclared(utf8Bytes('Cotação: 1.50 ⚽')),
    undeclaredLatin1: decodeUndeclared(latin1Bytes('Cotação Situação Possível')),
  };
});

// Array.from turns the encoded bytes into a plain list, so a difference is reported by byte
// position, such as .receipt[12]. The two calls cover both forms of argument: a record with a QR
// code and a bare string.
section('receipt encoder', () => ({
  cp860: toCp860('Cotação ç ã é õ ê á ó ú Ç Ã É Ê Õ º ª € “x”'),
  receipt: Array.from(encodeReceipt({ text: 'BANCA\nAposta: R$ 10.00\nPossível retorno: R$ 35.50\n', qrCode: '30405060' })),
  plain: Array.from(encodeReceipt('Prêmio\n')),
}));
