/**
 * Just enough of Java and Kotlin sources for the Android checks: the code
 * without its comments (a line left in a comment does nothing on the phone),
 * and the body of a braced block. String literals are kept as they are, so
 * a "//" inside one is not taken for a comment.
 */

/** The source with every comment blanked out (Kotlin's nested block comments included); strings and line breaks stay. */
export function withoutComments(source: string): string {
  let out = '';
  let i = 0;
  while (i < source.length) {
    const two = source.slice(i, i + 2);
    if (source.startsWith('"""', i)) {
      const end = source.indexOf('"""', i + 3);
      const stop = end < 0 ? source.length : end + 3;
      out += source.slice(i, stop);
      i = stop;
    } else if (source[i] === '"' || source[i] === "'") {
      const quote = source[i];
      let j = i + 1;
      while (j < source.length && source[j] !== quote && source[j] !== '\n') j += source[j] === '\\' ? 2 : 1;
      out += source.slice(i, j + 1);
      i = j + 1;
    } else if (two === '//') {
      while (i < source.length && source[i] !== '\n') i++;
    } else if (two === '/*') {
      let depth = 0;
      do {
        if (source.startsWith('/*', i)) {
          depth++;
          i += 2;
        } else if (source.startsWith('*/', i)) {
          depth--;
          i += 2;
        } else {
          if (source[i] === '\n') out += '\n';
          i++;
        }
      } while (depth > 0 && i < source.length);
      out += ' ';
    } else {
      out += source[i++];
    }
  }
  return out;
}

/** Where the block opened by the brace at `open` closes (the index of its `}`), strings skipped; -1 when it never does. */
export function closingBrace(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    const c = code[i];
    if (c === '"' || c === "'") {
      let j = i + 1;
      while (j < code.length && code[j] !== c && code[j] !== '\n') j += code[j] === '\\' ? 2 : 1;
      i = j;
    } else if (c === '{') depth++;
    else if (c === '}' && --depth === 0) return i;
  }
  return -1;
}

/** The inside of the first block whose head matches `head` (a pattern ending at its `{`), in comment-free code. */
export function blockAfter(code: string, head: RegExp): { body: string; start: number } | undefined {
  const found = head.exec(code);
  if (!found) return undefined;
  const open = code.indexOf('{', found.index + found[0].length - 1);
  const close = open < 0 ? -1 : closingBrace(code, open);
  return close < 0 ? undefined : { body: code.slice(open + 1, close), start: open + 1 };
}

/** The parts of a block's body at its own level: nested blocks (an `if`, a lambda) blanked out. */
export function topLevel(body: string): string {
  let out = '';
  for (let i = 0; i < body.length; i++) {
    if (body[i] === '{') {
      const close = closingBrace(body, i);
      const end = close < 0 ? body.length - 1 : close;
      out += ' '.repeat(end - i + 1);
      i = end;
    } else out += body[i];
  }
  return out;
}
