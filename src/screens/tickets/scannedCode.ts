/**
 * What the camera read, made safe to show and to send. A code can carry
 * anything: control characters (NUL, ESC) draw as boxes, and format
 * characters (U+202E turns the text after it around, zero-width ones hide)
 * would make the refusal say something other than what was read. Both are
 * dropped before anything else looks at the text.
 */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Cs}]/gu;
/** Line ends, tabs and the other blanks. */
const BLANKS = /[\s\p{Zl}\p{Zp}]+/gu;

/** The house's ticket codes are a few digits (eight, or a barcode's thirteen): longer is no ticket's. */
export const MAX_CODE_LENGTH = 20;

/** The read text with blanks made single spaces and every control and format character gone. */
export function cleanRead(read: string): string {
  return read.replace(BLANKS, ' ').replace(INVISIBLE, '').trim();
}

/**
 * The ticket code in what the camera read, or undefined when it is not one.
 * A ticket code is the digits the code field takes; the blanks and line end
 * that some printed codes carry around them are not part of it.
 */
export function ticketCodeOf(read: string): string | undefined {
  const code = cleanRead(read);
  return /^[0-9]+$/.test(code) && code.length <= MAX_CODE_LENGTH ? code : undefined;
}

const SHOWN_LENGTH = 40;

/** What the scanner shows of a code it refuses: its first characters on one line. */
export function shownRead(read: string): string {
  const oneLine = cleanRead(read);
  return oneLine.length > SHOWN_LENGTH ? `${oneLine.slice(0, SHOWN_LENGTH - 1)}…` : oneLine;
}

/** Why a read text is no ticket's code, in the agent's words. */
export function refusalOf(read: string): string {
  const code = cleanRead(read);
  if (/^[0-9]+$/.test(code)) {
    return `O código lido tem ${code.length} algarismos: é longo demais para ser de um bilhete (no máximo ${MAX_CODE_LENGTH}).`;
  }
  return `O código lido não é de um bilhete: "${shownRead(read)}". O código do bilhete tem só números.`;
}
