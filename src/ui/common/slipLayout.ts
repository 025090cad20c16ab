/** Layout of the slips the app composes itself, for the 32 columns of a 58 mm printer (as the house's receipts). */
export const SLIP_WIDTH = 32;

const chars = (s: string) => [...s.normalize('NFC')];

/** Words wrapped at the width; a word longer than a line is cut. */
export function wrap(text: string, width = SLIP_WIDTH): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.normalize('NFC').split(/\s+/).filter(Boolean)) {
    let w = word;
    while (chars(w).length > width) {
      if (line) out.push(line);
      line = '';
      out.push(chars(w).slice(0, width).join(''));
      w = chars(w).slice(width).join('');
    }
    if (!w) continue;
    const candidate = line ? `${line} ${w}` : w;
    if (chars(candidate).length > width) {
      out.push(line);
      line = w;
    } else line = candidate;
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}

export function center(text: string, width = SLIP_WIDTH): string[] {
  return wrap(text, width).map((l) => ' '.repeat(Math.floor((width - chars(l).length) / 2)) + l);
}

/** A label and its value on one line, the value right-aligned; a label too long for it takes lines of its own. */
export function spread(left: string, right: string, width = SLIP_WIDTH): string[] {
  const r = chars(right);
  const l = chars(left);
  if (l.length + 1 + r.length <= width) return [l.join('') + ' '.repeat(width - l.length - r.length) + right];
  const lines = wrap(left, width);
  const last = chars(lines[lines.length - 1]);
  if (last.length + 1 + r.length <= width) return [...lines.slice(0, -1), last.join('') + ' '.repeat(width - last.length - r.length) + right];
  return [...lines, ' '.repeat(Math.max(0, width - r.length)) + right];
}

export const rule = (c = '-', width = SLIP_WIDTH) => c.repeat(width);

export const slipText = (lines: string[]) => lines.join('\n') + '\n';

const two = (n: number) => String(n).padStart(2, '0');

/** "25/12/2026 14:05", on the device's clock. */
export function slipDateTime(at: Date, seconds = false): string {
  const date = `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
  const time = `${two(at.getHours())}:${two(at.getMinutes())}${seconds ? `:${two(at.getSeconds())}` : ''}`;
  return `${date} ${time}`;
}
