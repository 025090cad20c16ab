/**
 * What a search pattern's structure says about its cost on a backtracking
 * engine, read from the pattern alone (never from a clock), and two texts
 * derived from it: a literal every match must contain, and a wider pattern
 * without look-arounds or back-references that a linear-time engine can run.
 *
 * The reader takes the platform's pattern syntax with Unicode semantics; it is
 * only asked about texts the platform has already compiled with the `u` flag.
 */

export interface PatternShape {
  /** Quantifiers that can repeat without a small bound: `*`, `+`, `{n,}`, and wide ranges `{n,m}`. */
  openQuantifiers: number;
  /** A repeated group holding a quantifier that repeats too (`(a+)+`, `(.*){2}`). */
  nested: boolean;
  /** A repeated group holding alternatives (`(a|ab)+`, `(x|y){2,}`). */
  repeatedAlternation: boolean;
  /** `(?=`, `(?!`, `(?<=`, `(?<!`. */
  lookaround: boolean;
  /** `\1` or `\k<name>`. */
  backReference: boolean;
  /** The longest literal run every match holds, folded as `foldForSearch` folds names; '' when none. */
  requiredLiteral: string;
  /** Every literal run the reader found that each match holds, the longest first. */
  requiredLiterals: string[];
  /** The same pattern with each look-around dropped and each back-reference read as any text: it matches wherever the pattern does. */
  wider: string;
}

/** A range `{n,m}` this wide backtracks over a team's name as an open quantifier does. */
const WIDE_RANGE = 8;

/**
 * A name as the literal prefilter compares it: lower case, with the long s
 * read as s, which is how the case-insensitive engines fold the letters that
 * `literalChar` lets into a required literal.
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().replace(/ſ/g, 's');
}

/**
 * A character whose lower case folds like the engines' case folding: printable
 * ASCII and the Latin-1 letters (not µ, whose fold is the Greek mu). Anything
 * else ends a literal run, so that the prefilter never turns a match away.
 */
function literalChar(c: string): boolean {
  const code = c.codePointAt(0) ?? 0;
  if (code >= 0x20 && code <= 0x7e) return true;
  return code >= 0xc0 && code <= 0xff && code !== 0xd7 && code !== 0xf7;
}

interface Node {
  /** Holds an open quantifier anywhere inside. */
  open: boolean;
  /** Holds a `|` at its own level. */
  alternatives: boolean;
  /** The literal runs every match of the node holds, the first and the last being its edges' runs. */
  literal: LiteralRuns;
  wider: string;
  /** A plain character (or escaped one) that stands for itself. */
  char?: string;
}

/**
 * Literal runs a match holds in order: `prefix` at its start, `suffix` at its
 * end, `inner` between them; `whole` when the node is one literal.
 */
interface LiteralRuns {
  whole: string | null;
  prefix: string;
  suffix: string;
  inner: string[];
}

const EMPTY_RUNS: LiteralRuns = { whole: '', prefix: '', suffix: '', inner: [] };
const NO_RUNS: LiteralRuns = { whole: null, prefix: '', suffix: '', inner: [] };

function concat(a: LiteralRuns, b: LiteralRuns): LiteralRuns {
  if (a.whole !== null && b.whole !== null) {
    const whole = a.whole + b.whole;
    return { whole, prefix: whole, suffix: whole, inner: [] };
  }
  if (a.whole !== null) return { whole: null, prefix: a.whole + b.prefix, suffix: b.suffix, inner: b.inner };
  if (b.whole !== null) return { whole: null, prefix: a.prefix, suffix: a.suffix + b.whole, inner: a.inner };
  return { whole: null, prefix: a.prefix, suffix: b.suffix, inner: [...a.inner, a.suffix + b.prefix, ...b.inner] };
}

/** The runs every match holds, longest first, each once. */
function runsOf(runs: LiteralRuns): string[] {
  const all = runs.whole !== null ? [runs.whole] : [runs.prefix, runs.suffix, ...runs.inner];
  return [...new Set(all.filter((r) => r !== ''))].sort((x, y) => y.length - x.length);
}

function commonPrefix(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[i] === b[i]) i++;
  return a.slice(0, i);
}

function commonSuffix(a: string, b: string): string {
  let i = 0;
  while (i < a.length && i < b.length && a[a.length - 1 - i] === b[b.length - 1 - i]) i++;
  return a.slice(a.length - i);
}

/** Runs every alternative shares: the common start of their starts, the common end of their ends. */
function either(a: LiteralRuns, b: LiteralRuns): LiteralRuns {
  if (a.whole !== null && a.whole === b.whole) return a;
  return { whole: null, prefix: commonPrefix(a.prefix, b.prefix), suffix: commonSuffix(a.suffix, b.suffix), inner: [] };
}

/** Reads the structure of `text`, a pattern the platform compiles with the `u` flag. */
export function patternShape(text: string): PatternShape {
  let i = 0;
  const shape = { openQuantifiers: 0, nested: false, repeatedAlternation: false, lookaround: false, backReference: false };

  const readClass = (): string => {
    const from = i;
    i++; // [
    if (text[i] === '^') i++;
    while (i < text.length && text[i] !== ']') i += text[i] === '\\' ? 2 : 1;
    i++; // ]
    return text.slice(from, i);
  };

  /** An escape at `i`: its text, and the character it stands for when it is one plain character. */
  const readEscape = (): { raw: string; char?: string; backReference?: boolean } => {
    const from = i;
    const c = text[i + 1] ?? '';
    i += 2;
    if (c === 'k' && text[i] === '<') {
      while (i < text.length && text[i] !== '>') i++;
      i++;
      return { raw: text.slice(from, i), backReference: true };
    }
    if (/[1-9]/.test(c)) {
      while (/[0-9]/.test(text[i] ?? '')) i++;
      return { raw: text.slice(from, i), backReference: true };
    }
    if ((c === 'u' || c === 'p' || c === 'P') && text[i] === '{') {
      while (i < text.length && text[i] !== '}') i++;
      i++;
      return { raw: text.slice(from, i) };
    }
    if (c === 'u') {
      i += 4;
      return { raw: text.slice(from, i) };
    }
    if (c === 'x') {
      i += 2;
      return { raw: text.slice(from, i) };
    }
    if (c === 'c') {
      i += 1;
      return { raw: text.slice(from, i) };
    }
    // An escaped sign (`\.`, `\(`) stands for itself; a letter escape is a class or an assertion.
    return /[A-Za-z0-9]/.test(c) ? { raw: text.slice(from, i) } : { raw: text.slice(from, i), char: c };
  };

  /** A quantifier at `i`, if any: how often it may repeat at most, and whether that is open. */
  const readQuantifier = (): { raw: string; max: number; min: number; open: boolean } | undefined => {
    const c = text[i];
    const from = i;
    let q: { max: number; min: number; open: boolean } | undefined;
    if (c === '*') q = { min: 0, max: Infinity, open: true };
    else if (c === '+') q = { min: 1, max: Infinity, open: true };
    else if (c === '?') q = { min: 0, max: 1, open: false };
    else if (c === '{') {
      const m = /^\{(\d+)(,(\d*))?\}/.exec(text.slice(i));
      if (!m) return undefined;
      const min = Number(m[1]);
      const max = m[2] === undefined ? min : m[3] === '' ? Infinity : Number(m[3]);
      q = { min, max, open: max === Infinity || max - min >= WIDE_RANGE };
      i += m[0].length - 1;
    }
    if (!q) return undefined;
    i++;
    if (text[i] === '?') i++; // lazy: the same repetitions, tried in another order
    return { raw: text.slice(from, i), ...q };
  };

  const readAlternation = (): Node => {
    let alternatives = false;
    let node = readSequence();
    while (text[i] === '|') {
      i++;
      const next = readSequence();
      alternatives = true;
      node = { open: node.open || next.open, alternatives: true, literal: either(node.literal, next.literal), wider: `${node.wider}|${next.wider}` };
    }
    return { ...node, alternatives };
  };

  const readSequence = (): Node => {
    let open = false;
    let literal = EMPTY_RUNS;
    let wider = '';
    while (i < text.length && text[i] !== '|' && text[i] !== ')') {
      const atom = readAtom();
      const q = readQuantifier();
      if (!q) {
        open ||= atom.open;
        literal = concat(literal, atom.literal);
        wider += atom.wider;
        continue;
      }
      if (q.open) shape.openQuantifiers++;
      if (q.max > 1 && atom.open) shape.nested = true;
      if (q.max > 1 && atom.alternatives) shape.repeatedAlternation = true;
      open ||= atom.open || q.open;
      wider += atom.wider === '' ? '' : atom.wider + q.raw;
      // A part that may be left out holds no required text; one that must come at least once holds its own runs, its edges apart.
      const kept: LiteralRuns = q.min === 0 ? NO_RUNS : { whole: null, prefix: atom.literal.prefix, suffix: atom.literal.suffix, inner: atom.literal.inner };
      literal = concat(literal, q.min === 0 ? NO_RUNS : kept);
    }
    return { open, alternatives: false, literal, wider };
  };

  const readAtom = (): Node => {
    const c = text[i];
    if (c === '(') {
      i++;
      let opening = '(';
      let assertion = false;
      if (text[i] === '?') {
        const rest = text.slice(i);
        const head = /^\?(?::|=|!|<=|<!|<[^>]*>)/.exec(rest)?.[0] ?? '?';
        assertion = head === '?=' || head === '?!' || head === '?<=' || head === '?<!';
        opening += head;
        i += head.length;
      }
      const inner = readAlternation();
      i++; // )
      if (assertion) {
        shape.lookaround = true;
        return { open: inner.open, alternatives: false, literal: NO_RUNS, wider: '' };
      }
      return { open: inner.open, alternatives: inner.alternatives, literal: inner.literal, wider: `${opening}${inner.wider})` };
    }
    if (c === '[') return { open: false, alternatives: false, literal: NO_RUNS, wider: readClass() };
    if (c === '\\') {
      const escape = readEscape();
      if (escape.backReference) {
        shape.backReference = true;
        // Whatever the group took: any text at all, for the wider pattern.
        return { open: false, alternatives: false, literal: NO_RUNS, wider: '[\\s\\S]*' };
      }
      return charNode(escape.char, escape.raw);
    }
    i++;
    if (c === '.' || c === '^' || c === '$') return { open: false, alternatives: false, literal: NO_RUNS, wider: c };
    return charNode(c, c);
  };

  const charNode = (char: string | undefined, raw: string): Node => {
    if (char === undefined || !literalChar(char)) return { open: false, alternatives: false, literal: NO_RUNS, wider: raw };
    const folded = foldForSearch(char);
    return { open: false, alternatives: false, literal: { whole: folded, prefix: folded, suffix: folded, inner: [] }, wider: raw, char };
  };

  const top = readAlternation();
  const requiredLiterals = runsOf(top.literal);
  return { ...shape, requiredLiteral: requiredLiterals[0] ?? '', requiredLiterals, wider: top.wider };
}
