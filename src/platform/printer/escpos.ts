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

/** The text in code page 860; characters outside it become a look-alike or '?'. */
export function toCp860(text: string): number[] {
  const out: number[] = [];
  for (const ch of text.normalize('NFC')) {
    const code = ch.codePointAt(0) ?? 0x3f;
    if (code < 0x80) out.push(code);
    else if (TO_CP860.has(ch)) out.push(TO_CP860.get(ch) as number);
    else if (LOOK_ALIKES[ch] !== undefined) out.push(...toCp860(LOOK_ALIKES[ch]));
    else out.push(0x3f);
  }
  return out;
}

/** The whole job for an ESC/POS printer: reset, single-byte mode, code page, the text, feed. */
export function encodeReceipt(text: string): Uint8Array {
  return Uint8Array.from([...INIT, ...CANCEL_DOUBLE_BYTE, ...SELECT_CP860, ...toCp860(text), ...Array(TRAILING_FEED).fill(LF)]);
}
