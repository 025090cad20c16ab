/** A small seeded generator (mulberry32): the catalogue must come out the same for the same seed. */
export type Rng = () => number;

/**
 * Math.imul multiplies in 32 bits, where a plain product would lose low bits; the final shift
 * makes the result unsigned.
 */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/**
 * Keys are joined with ':', so ('a', 1) and ('a:1') give the same sequence.
 */
export function rngFor(...keys: Array<string | number>): Rng {
  let a = hashText(keys.join(':'));
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * An empty list gives undefined.
 */
export const pick = <T>(rng: Rng, items: readonly T[]): T => items[Math.floor(rng() * items.length)];
export const between = (rng: Rng, low: number, high: number): number => low + rng() * (high - low);
/**
 * Both ends are included: 1 to 3 gives 1, 2 or 3.
 */
export const intBetween = (rng: Rng, low: number, high: number): number => low + Math.floor(rng() * (high - low + 1));
