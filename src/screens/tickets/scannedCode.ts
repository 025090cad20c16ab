/**
 * The ticket code in what the camera read, or undefined when it is not one.
 * A ticket code is the digits the code field takes; the blanks and line end
 * that some printed codes carry around them are not part of it.
 */
export function ticketCodeOf(read: string): string | undefined {
  const code = read.trim();
  return /^[0-9]+$/.test(code) ? code : undefined;
}

const SHOWN_LENGTH = 40;

/** What the scanner shows of a code it refuses: its first characters on one line. */
export function shownRead(read: string): string {
  const oneLine = read.replace(/\s+/g, ' ').trim();
  return oneLine.length > SHOWN_LENGTH ? `${oneLine.slice(0, SHOWN_LENGTH - 1)}…` : oneLine;
}
