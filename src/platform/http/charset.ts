/**
 * Reply bodies decoded by the charset that the reply names. fetch's `text()`
 * always reads UTF-8, so a house that sends its receipts in ISO-8859-1 would
 * print "Cota��o". UTF-8 and the Latin-1 family are decoded here, the same on
 * every platform (Hermes may have no TextDecoder); other charsets go to
 * TextDecoder where there is one; UTF-8 when none is named or known (print
 * texts that name none are told by their bytes).
 */

/** The `charset` parameter of a Content-Type header, lower-cased; undefined when there is none. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  const match = /;\s*charset\s*=\s*("?)([^";\s]+)\1/i.exec(contentType ?? '');
  return match?.[2].toLowerCase();
}

const UTF8 = new Set(['utf-8', 'utf8', 'unicode-1-1-utf-8']);
// The WHATWG Encoding standard reads all of these as windows-1252, as browsers do.
const WINDOWS_1252 = new Set(['windows-1252', 'cp1252', 'x-cp1252', 'iso-8859-1', 'iso8859-1', 'iso_8859-1', 'latin1', 'l1', 'us-ascii', 'ascii', 'cp819', 'ibm819']);
// windows-1252's bytes 0x80..0x9F; the five it leaves undefined stay as the control characters.
const CP1252_HIGH = '€\u0081‚ƒ„…†‡ˆ‰Š‹Œ\u008dŽ\u008f\u0090‘’“”•–—˜™š›œ\u009džŸ';

/** Each byte's UTF-16 unit in windows-1252. */
const CP1252_UNITS = Uint16Array.from({ length: 256 }, (_, b) => (b >= 0x80 && b < 0xa0 ? CP1252_HIGH.charCodeAt(b - 0x80) : b));
/** Units turned into text at once: a few thousand arguments, which every engine takes in one call. */
const CHUNK = 4096;

/**
 * A chunk of units at a time, not a character at a time: a home list of
 * 19 MB named as Latin-1 took seconds on the phone's engine byte by byte.
 * A chunk without windows-1252's own characters (0x80 to 0x9F, rare in
 * Latin-1 text) is its own list of units.
 */
function decodeWindows1252(bytes: Uint8Array): string {
  const parts: string[] = [];
  const units = new Uint16Array(Math.min(CHUNK, bytes.length));
  for (let at = 0; at < bytes.length; at += CHUNK) {
    const n = Math.min(CHUNK, bytes.length - at);
    let own = false;
    for (let i = at; i < at + n && !own; i++) own = bytes[i] >= 0x80 && bytes[i] < 0xa0;
    let chunk: ArrayLike<number> = bytes.subarray(at, at + n);
    if (own) {
      for (let i = 0; i < n; i++) units[i] = CP1252_UNITS[bytes[at + i]];
      chunk = n === units.length ? units : units.subarray(0, n);
    }
    parts.push(String.fromCharCode.apply(null, chunk as number[]));
  }
  return parts.join('');
}

/** UTF-8, with a replacement character for each malformed sequence; strictly, nothing at the first one. */
function decodeUtf8(bytes: Uint8Array): string;
function decodeUtf8(bytes: Uint8Array, strict: true): string | undefined;
function decodeUtf8(bytes: Uint8Array, strict = false): string | undefined {
  const units: number[] = [];
  let out = '';
  const flush = () => {
    out += String.fromCharCode(...units);
    units.length = 0;
  };
  let i = bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let need = 0;
    let code = 0;
    let min = 0;
    if (b < 0x80) code = b;
    else if (b >= 0xc2 && b <= 0xdf) [need, code, min] = [1, b & 0x1f, 0x80];
    else if (b >= 0xe0 && b <= 0xef) [need, code, min] = [2, b & 0x0f, 0x800];
    else if (b >= 0xf0 && b <= 0xf4) [need, code, min] = [3, b & 0x07, 0x10000];
    else if (strict) return undefined;
    else code = 0xfffd;
    let j = 1;
    for (; j <= need; j++) {
      const c = bytes[i + j];
      if (c === undefined || (c & 0xc0) !== 0x80) break;
      code = (code << 6) | (c & 0x3f);
    }
    if (j <= need || code < min || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
      if (strict) return undefined;
      units.push(0xfffd);
      i += Math.max(1, j);
      continue;
    }
    i += need + 1;
    if (code >= 0x10000) {
      code -= 0x10000;
      units.push(0xd800 + (code >> 10), 0xdc00 + (code & 0x3ff));
    } else units.push(code);
    if (units.length > 4096) flush();
  }
  flush();
  return out;
}

/** The body's text in the reply's charset. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || UTF8.has(charset)) return decodeUtf8(bytes);
  if (WINDOWS_1252.has(charset)) return decodeWindows1252(bytes);
  if (typeof TextDecoder === 'function') {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // A label TextDecoder does not know: read it as UTF-8.
    }
  }
  console.debug('http: unknown charset, read as UTF-8:', charset);
  return decodeUtf8(bytes);
}

/**
 * A text whose reply names no charset: UTF-8 when its bytes are well-formed
 * UTF-8, else windows-1252. Older houses send Latin-1 receipts without saying
 * so, and accented Latin-1 text is never well-formed UTF-8.
 */
export function decodeUndeclared(bytes: Uint8Array): string {
  return decodeUtf8(bytes, true) ?? decodeWindows1252(bytes);
}

/** What `readBody` needs of a fetch Response. */
export interface FetchedBody {
  headers: { get(name: string): string | null };
  text(): Promise<string>;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/**
 * The reply's text. fetch's own `text()` reads UTF-8, and natively faster
 * than a decoder in JavaScript, so it serves every UTF-8 reply; the bytes are
 * read only for a reply in another charset, or one that names none when the
 * caller asks for its charset to be told from its bytes (small texts only).
 */
export async function readBody(reply: FetchedBody, guessUndeclared = false): Promise<string> {
  const contentType = reply.headers.get('content-type');
  const charset = charsetOf(contentType);
  if (charset === undefined && guessUndeclared) return decodeUndeclared(new Uint8Array(await reply.arrayBuffer()));
  if (charset === undefined || UTF8.has(charset)) return reply.text();
  return decodeBody(new Uint8Array(await reply.arrayBuffer()), contentType);
}
