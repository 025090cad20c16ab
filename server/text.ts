/** Layout for a 32-column receipt printer, and escaping for the ticket page. */
export const WIDTH = 32;

const chars = (s: string) => [...s.normalize('NFC')];

/** Words wrapped at the width; a word longer than a line is cut. */
export function wrap(text: string, width = WIDTH, indent = ''): string[] {
  const out: string[] = [];
  let line = '';
  for (const word of text.normalize('NFC').split(/\s+/).filter(Boolean)) {
    let w = word;
    while (chars(w).length > width - indent.length) {
      if (line) {
        out.push(line);
        line = '';
      }
      const room = width - indent.length;
      out.push(indent + chars(w).slice(0, room).join(''));
      w = chars(w).slice(room).join('');
    }
    const candidate = line ? `${line} ${w}` : indent + w;
    if (chars(candidate).length > width) {
      out.push(line);
      line = indent + w;
    } else line = candidate;
  }
  if (line) out.push(line);
  return out.length ? out : [''];
}

/** A first line as it is, the lines after it indented under it. */
export function hanging(text: string, indent: string, width = WIDTH): string[] {
  const [first, ...rest] = wrap(text, width);
  return rest.length ? [first, ...wrap(rest.join(' '), width, indent)] : [first];
}

export function center(text: string, width = WIDTH): string[] {
  return wrap(text, width).map((l) => ' '.repeat(Math.floor((width - chars(l).length) / 2)) + l);
}

/** Left text and right text on one line, the left one cut if both do not fit. */
export function spread(left: string, right: string, width = WIDTH): string {
  const r = chars(right);
  const room = Math.max(0, width - r.length - 1);
  const l = chars(left).slice(0, room);
  return l.join('') + ' '.repeat(width - l.length - r.length) + right;
}

export const rule = (c = '-', width = WIDTH) => c.repeat(width);

export const money = (v: number) => `R$ ${v.toFixed(2)}`;

export function escapeHtml(text: unknown): string {
  return String(text).replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export const receipt = (lines: string[]) => lines.join('\n') + '\n';
