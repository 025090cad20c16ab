/**
 * The stake as the agent types it. Brazilian agents write "2,50", and a phone
 * set to Portuguese types the comma from its decimal keypad, so a comma and a
 * point are the same decimal mark. The house only ever sees the point form.
 */

/** A whole stake: digits with at most one decimal mark, or a mark followed by digits. */
const WHOLE = /^(\d+([.,]\d*)?|[.,]\d+)$/;
/** What the field lets through while the agent types: digits and at most one mark. */
const TYPING = /^\d*([.,]\d*)?$/;

/**
 * The stake as a number: "2,50" and " 2.50 " are 2.5; the empty text and the
 * bar's number 0 are 0. Anything else that is not a plain decimal (letters, a
 * sign, an exponent, two marks) is no number at all (undefined).
 */
export function stakeAmount(stake: string | number): number | undefined {
  if (typeof stake === 'number') return Number.isFinite(stake) ? stake : undefined;
  const t = stake.trim();
  if (t === '') return 0;
  return WHOLE.test(t) ? Number(t.replace(',', '.')) : undefined;
}

/** What is sent to the house: the typed text with its decimal comma as a point ("2,50" → "2.50"). */
export function stakePointForm(stake: string | number): string {
  return String(stake).replace(',', '.');
}

/** Whether the stake field takes this text as the agent types it; anything else is refused at once. */
export function acceptsStakeTyping(text: string): boolean {
  return TYPING.test(text);
}
