import { fromCp860 } from './escpos';

/** What a receipt printer draws from a job: lines of text, and QR codes. */
export type DrawnPiece = { kind: 'text'; text: string } | { kind: 'qr'; data: string; moduleDots: number };

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;

/**
 * Reads a job as an ESC/POS printer in code page 860 would, for the browser's
 * virtual printer: the commands the app sends are obeyed or skipped, the text
 * is decoded, and a stored QR code is drawn where its print function comes.
 */
export function readJob(bytes: ArrayLike<number>): DrawnPiece[] {
  const pieces: DrawnPiece[] = [];
  // A run of text is decoded into one flat string when it ends: built a character at a time, a job's
  // text was a chain of thousands of small strings, and kept that way for as long as the job was.
  let run: string[] = [];
  let stored = '';
  let moduleDots = 3;
  const flush = () => {
    if (run.length) pieces.push({ kind: 'text', text: run.join('') });
    run = [];
  };
  for (let i = 0; i < bytes.length; ) {
    const b = bytes[i];
    if (b === ESC) {
      // ESC @ (reset) takes no argument; ESC t n and ESC a n take one.
      i += bytes[i + 1] === 0x40 ? 2 : 3;
    } else if (b === FS) {
      i += 2;
    } else if (b === DLE) {
      i += 3;
    } else if (b === GS && bytes[i + 1] === 0x28 && bytes[i + 2] === 0x6b) {
      const length = bytes[i + 3] + 256 * bytes[i + 4];
      const body = Array.from({ length }, (_, k) => bytes[i + 5 + k]);
      const [cn, fn, ...args] = body;
      if (cn === 49 && fn === 67) moduleDots = args[0];
      if (cn === 49 && fn === 80) stored = new TextDecoder().decode(Uint8Array.from(args.slice(1)));
      if (cn === 49 && fn === 81 && stored) {
        flush();
        pieces.push({ kind: 'qr', data: stored, moduleDots });
      }
      i += 5 + length;
    } else {
      run.push(fromCp860(b));
      i += 1;
    }
  }
  flush();
  return pieces;
}
