/**
 * The stake as the agent types it, in the one reading every stake rule uses.
 * Brazilian agents write "1.000,50" (a point between thousands, a comma
 * before the centavos); others, and pasted figures, write the house's own
 * point form "1000.50". Both name the same amount, and the house only ever
 * receives the point form. A point followed by exactly three digits groups
 * thousands ("1.000" is one thousand reais), since an amount of money never
 * has three decimals; with one or two digits it is the decimal mark ("2.50").
 */

export const STAKE_REFUSED = 'Digite só números; centavos com vírgula (ex.: 2,50).';
export const STAKE_MIXED = 'Ponto e vírgula misturados: escreva 1.000,50 ou 1000.50.';
export const STAKE_CENTS = 'Só dois algarismos de centavos: escreva 2,50 ou 2.50.';
export const STAKE_GROUPS = 'Milhares de três em três algarismos: escreva 1.000,50 ou 1000.50.';

export interface StakeReading {
  /** The amount the text names; absent while it names none yet (empty, a lone mark, a thousands group half typed). */
  amount?: number;
  /** The house's form of that amount: no thousands marks, a point before the centavos ("1000.50"). */
  point?: string;
  /** Why no further typing can make the text an amount. */
  refusal?: string;
}

const NONE: StakeReading = {};
const refused = (refusal: string): StakeReading => ({ refusal });

function named(whole: string, cents: string): StakeReading {
  const digits = whole === '' ? '0' : whole;
  const point = cents === '' ? digits : `${digits}.${cents}`;
  return { amount: Number(point), point };
}

/** "1.000.000": the lead of one to three digits and whole groups; a last group still short is on its way. */
function groups(text: string): { whole: string } | 'typing' | 'refused' {
  const [lead, ...rest] = text.split('.');
  if (!/^\d{1,3}$/.test(lead) || rest.length === 0) return 'refused';
  const last = rest[rest.length - 1];
  if (!rest.slice(0, -1).every((g) => /^\d{3}$/.test(g)) || !/^\d{0,3}$/.test(last)) return 'refused';
  return last.length === 3 ? { whole: lead + rest.join('') } : 'typing';
}

/** Reads a stake text (or the bar's number 0) in the Brazilian form or the point form. */
export function readStake(stake: string | number): StakeReading {
  if (typeof stake === 'number') return Number.isFinite(stake) && stake >= 0 ? { amount: stake, point: String(stake) } : refused(STAKE_REFUSED);
  const t = stake.trim();
  if (t === '') return NONE;
  if (!/^[\d.,]+$/.test(t)) return refused(STAKE_REFUSED);
  const comma = t.indexOf(',');
  if (comma >= 0) {
    const whole = t.slice(0, comma);
    const cents = t.slice(comma + 1);
    if (/[.,]/.test(cents)) return refused(STAKE_MIXED);
    if (cents.length > 2) return refused(STAKE_CENTS);
    if (whole === '' && cents === '') return NONE;
    if (!whole.includes('.')) return named(whole, cents);
    const g = groups(whole);
    return typeof g === 'object' ? named(g.whole, cents) : refused(STAKE_GROUPS);
  }
  const marks = t.split('.').length - 1;
  if (marks === 0) return named(t, '');
  if (marks === 1) {
    const [whole, after] = t.split('.');
    if (after.length <= 2) return whole === '' && after === '' ? NONE : named(whole, after);
  }
  const g = groups(t);
  if (g === 'typing') return NONE;
  return g === 'refused' ? refused(STAKE_GROUPS) : named(g.whole, '');
}

/**
 * The stake as a number where the rules convert it strictly: the empty text
 * and the bar's number 0 are 0; a text that names no amount is undefined.
 */
export function stakeAmount(stake: string | number): number | undefined {
  if (typeof stake === 'string' && stake.trim() === '') return 0;
  return readStake(stake).amount;
}

/** What is sent to the house: the amount in point form ("1.000,50" → "1000.50", "2,50" → "2.50"). */
export function stakePointForm(stake: string | number): string {
  return readStake(stake).point ?? String(stake).trim();
}

/** Why the stake field does not take this text, or undefined when it does (an amount, or one on its way). */
export function stakeTypingRefusal(text: string): string | undefined {
  if (text !== text.trim()) return STAKE_REFUSED;
  return readStake(text).refusal;
}

/** Whether the stake field takes this text as the agent types it; anything else is refused at once. */
export function acceptsStakeTyping(text: string): boolean {
  return stakeTypingRefusal(text) === undefined;
}
