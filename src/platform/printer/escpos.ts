// Code page 860 (Portuguese), bytes 0x80..0xFF in order.
const CP860_HIGH =
  'ÇüéâãàÁçêÊèÍÔìÃÂÉÀÈôõòÚùÌÕÜ¢£Ù₧ÓáíóúñÑªº¿Ò¬½¼¡«»░▒▓│┤╡╢╖╕╣║╗╝╜╛┐└┴┬├─┼╞╟╚╔╩╦╠═╬╧╨╤╥╙╘╒╓╫╪┘┌█▄▌▐▀αßΓπΣσµτΦΘΩδ∞φε∩≡±≥≤⌠⌡÷≈°∙·√ⁿ²■\u00a0';

const TO_CP860 = new Map<string, number>();
for (let i = 0; i < CP860_HIGH.length; i++) TO_CP860.set(CP860_HIGH[i], 0x80 + i);

// Characters a house's text may carry that the code page lacks, printed as
// their nearest look-alike rather than lost.
const LOOK_ALIKES: Record<string, string> = {
  '–': '-', '—': '-', '‘': "'", '’': "'", '“': '"', '”': '"', '…': '...', '•': '·',
  'ä': 'a', 'ë': 'e', 'ï': 'i', 'ö': 'o', 'û': 'u', 'î': 'i',
  'Ä': 'A', 'Ë': 'E', 'Ï': 'I', 'Ö': 'O', 'Û': 'U', 'Î': 'I', '€': 'EUR',
};

const ESC = 0x1b;
const GS = 0x1d;
const DLE = 0x10;
const EOT = 0x04;
/** ESC @: reset the printer to its defaults. */
export const INIT = [ESC, 0x40];
/**
 * FS .: leave the double-byte (Chinese) character mode that many 58 mm
 * printers start in; in it, every accented letter prints as a Chinese glyph
 * whatever code table is selected.
 */
export const CANCEL_DOUBLE_BYTE = [0x1c, 0x2e];
/** ESC t 3: character code table PC860 (Portuguese). */
export const SELECT_CP860 = [ESC, 0x74, 3];
const LF = 0x0a;
/** Blank lines after the text, so the tear bar clears the last printed line. */
export const TRAILING_FEED = 3;
/** ESC a n: left (0) or centred (1) lines. */
const align = (n: 0 | 1) => [ESC, 0x61, n];

/** The most bytes one character can become (a look-alike such as "EUR"). */
const LONGEST_LOOK_ALIKE = Math.max(...Object.values(LOOK_ALIKES).map((a) => a.length));

/** Code page 860's byte for each character of the Basic Multilingual Plane it holds; 0 where it has none. */
const CP860_BYTE = new Uint8Array(0x10000);
for (let code = 0; code < 0x80; code++) CP860_BYTE[code] = code;
for (const [ch, byte] of TO_CP860) CP860_BYTE[ch.charCodeAt(0)] = byte;

/**
 * The text in code page 860; characters outside it become a look-alike or
 * '?'. Written straight into one byte array: an odds table runs to hundreds of
 * kilobytes, and a list of numbers spread into the job cost a phone tens of
 * milliseconds.
 */
export function cp860Bytes(text: string): Uint8Array {
  // Below U+0300 every character is already in its composed form: most texts need no normalising.
  const nfc = /[^\u0000-\u02ff]/.test(text) ? text.normalize('NFC') : text;
  let out = new Uint8Array(nfc.length + LONGEST_LOOK_ALIKE);
  let n = 0;
  for (let i = 0; i < nfc.length; i++) {
    if (n + LONGEST_LOOK_ALIKE > out.length) {
      const grown = new Uint8Array(out.length * 2);
      grown.set(out);
      out = grown;
    }
    const unit = nfc.charCodeAt(i);
    if (unit < 0x80) {
      out[n++] = unit;
      continue;
    }
    const byte = CP860_BYTE[unit];
    if (byte !== 0) {
      out[n++] = byte;
    } else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < nfc.length && nfc.charCodeAt(i + 1) >= 0xdc00 && nfc.charCodeAt(i + 1) <= 0xdfff) {
      // A character beyond the plane is two code units and one question mark.
      i++;
      out[n++] = 0x3f;
    } else {
      const alike = LOOK_ALIKES[nfc[i]];
      if (alike === undefined) out[n++] = 0x3f;
      else for (let k = 0; k < alike.length; k++) out[n++] = CP860_BYTE[alike.charCodeAt(k)] || 0x3f;
    }
  }
  return out.subarray(0, n);
}

/** The text in code page 860, as a list of bytes. */
export function toCp860(text: string): number[] {
  return Array.from(cp860Bytes(text));
}

/** Bytes 0x80..0xFF of code page 860 back to their characters (for the browser's virtual printer). */
export function fromCp860(byte: number): string {
  return byte < 0x80 ? String.fromCharCode(byte) : CP860_HIGH[byte - 0x80];
}

// ——— QR codes (GS ( k, model 2) ———

/** Dots across the paper of a 58 mm printer (48 mm printed at 8 dots a millimetre). */
export const PAPER_DOTS = 384;
/** Bytes a model-2 symbol holds at error correction M, for versions 1 to 10. */
const BYTES_AT_M = [14, 26, 42, 62, 84, 106, 122, 152, 180, 213];
const QUIET_MODULES = 8;
const MAX_MODULE_DOTS = 6;

/** The symbol's version for `bytes` of data at error correction M; undefined past version 10. */
export function qrVersion(bytes: number): number | undefined {
  const i = BYTES_AT_M.findIndex((capacity) => bytes <= capacity);
  return i < 0 ? undefined : i + 1;
}

/**
 * Dots a module, so that the symbol and its quiet zone fit the 58 mm paper:
 * the printer draws a larger symbol in part or not at all.
 */
export function qrModuleDots(bytes: number): number | undefined {
  const version = qrVersion(bytes);
  if (version === undefined) return undefined;
  const modules = 17 + 4 * version + QUIET_MODULES;
  return Math.max(1, Math.min(MAX_MODULE_DOTS, Math.floor(PAPER_DOTS / modules)));
}

/** One GS ( k function of the QR code (cn 49): pL pH count the bytes after them. */
function qrFunction(fn: number, ...args: number[]): number[] {
  const length = args.length + 2;
  return [GS, 0x28, 0x6b, length & 0xff, length >> 8, 49, fn, ...args];
}

/**
 * A QR code of `data`: model 2, error correction M, a module size that fits
 * 58 mm, centred. The data travels as its bytes (UTF-8), not through the code
 * page, so the scanned text is the text given. Empty when it does not fit.
 */
export function qrBlock(data: string): number[] {
  const bytes = Array.from(new TextEncoder().encode(data));
  const dots = qrModuleDots(bytes.length);
  if (bytes.length === 0 || dots === undefined) return [];
  return [
    ...align(1),
    ...qrFunction(65, 50, 0), // model 2
    ...qrFunction(67, dots), // module size
    ...qrFunction(69, 49), // error correction M
    ...qrFunction(80, 48, ...bytes), // store the data
    ...qrFunction(81, 48), // print it
    LF,
    ...align(0),
  ];
}

export interface ReceiptContent {
  text: string;
  /** Printed as a QR code after the text, before the feed. */
  qrCode?: string;
}

/** The whole job for an ESC/POS printer: reset, single-byte mode, code page, the text, a QR code, feed. */
export function encodeReceipt(receipt: ReceiptContent | string): Uint8Array {
  const { text, qrCode } = typeof receipt === 'string' ? { text: receipt, qrCode: undefined } : receipt;
  const head = [...INIT, ...CANCEL_DOUBLE_BYTE, ...SELECT_CP860];
  const body = cp860Bytes(text);
  const tail = [...(qrCode ? qrBlock(qrCode) : []), ...Array<number>(TRAILING_FEED).fill(LF)];
  const job = new Uint8Array(head.length + body.length + tail.length);
  job.set(head, 0);
  job.set(body, head.length);
  job.set(tail, head.length + body.length);
  return job;
}

// ——— Real-time status (DLE EOT n) ———

/** What each DLE EOT n asks: 1 the printer, 2 why it is offline, 3 its errors, 4 the paper roll. */
export type StatusQuestion = 1 | 2 | 3 | 4;

export const statusQuestion = (n: StatusQuestion) => [DLE, EOT, n];

/** Every reply byte has bits 1 and 4 set and bits 0 and 7 clear; anything else is not a status reply. */
export const isStatusByte = (b: number) => (b & 0x93) === 0x12;

/** What a printer said of itself, from its replies to DLE EOT 1 to 4 (a missing reply tells nothing). */
export interface PrinterCondition {
  offline: boolean;
  coverOpen: boolean;
  paperOut: boolean;
  paperNearEnd: boolean;
  error: boolean;
}

export function readCondition(replies: Partial<Record<StatusQuestion, number>>): PrinterCondition {
  const bit = (n: StatusQuestion, mask: number) => replies[n] !== undefined && ((replies[n] as number) & mask) !== 0;
  return {
    offline: bit(1, 0x08),
    coverOpen: bit(2, 0x04),
    // DLE EOT 2 bit 5: stopped at the paper's end; DLE EOT 4 bits 5 and 6: the roll's end sensor.
    paperOut: bit(2, 0x20) || bit(4, 0x60),
    paperNearEnd: bit(4, 0x0c),
    // DLE EOT 2 bit 6; DLE EOT 3 bits 3 (cutter), 5 (unrecoverable) and 6 (recovers by itself).
    error: bit(2, 0x40) || bit(3, 0x68),
  };
}
