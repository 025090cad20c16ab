import type { Scalar } from '../api/loose';
import { isRecord } from '../api/loose';
import type { PriceTable } from '../api/records';
import { fixed2 } from '../ui/common/format';
import { numberOf, percentOf } from './numbers';

/** The settings fields that prices depend on. */
export interface PricingSettings {
  tetoCotacao?: Scalar;
  ajusteUsuario?: Scalar;
  ajusteUsuarioAoVivo?: Scalar;
}

/**
 * The ceiling first, then the percent, in exactly this grouping, written with
 * two decimals of the exact double (a tie going up). A missing ceiling caps
 * nothing.
 */
export function adjustedText(base: number, ceiling: number | undefined, percent: number): string {
  const capped = ceiling === undefined ? base : Math.min(base, ceiling);
  return fixed2(capped + capped * (percent / 100));
}

function prematchPercent(settings: PricingSettings, ajusteJogo: unknown): number {
  return percentOf(settings.ajusteUsuario) + percentOf(ajusteJogo);
}

function livePercent(settings: PricingSettings, ajusteJogo: unknown): number {
  return percentOf(settings.ajusteUsuarioAoVivo) + percentOf(ajusteJogo);
}

/** The pre-match price of a base price as received; undefined when there is no base price. */
export function prematchText(base: unknown, settings: PricingSettings, ajusteJogo: unknown): string | undefined {
  const b = numberOf(base);
  return b === undefined ? undefined : adjustedText(b, numberOf(settings.tetoCotacao), prematchPercent(settings, ajusteJogo));
}

/** A selection's `valor`: the price text read back as a number. */
export function prematchValor(base: unknown, settings: PricingSettings, ajusteJogo: unknown): number | undefined {
  const t = prematchText(base, settings, ajusteJogo);
  return t === undefined ? undefined : Number(t);
}

/** What a row's main price button shows: the base is first written with two decimals. */
export function rowPriceText(base: unknown, settings: PricingSettings, ajusteJogo: unknown): string | undefined {
  const b = numberOf(base);
  return b === undefined ? undefined : prematchText(Number(fixed2(b)), settings, ajusteJogo);
}

/** What the more-odds panel shows: bases above 100 are taken as they are, others first written with two decimals. */
export function panelPriceText(base: unknown, settings: PricingSettings, ajusteJogo: unknown): string | undefined {
  const b = numberOf(base);
  if (b === undefined) return undefined;
  return prematchText(b > 100 ? b : Number(fixed2(b)), settings, ajusteJogo);
}

/**
 * The live price: the pre-match rule with the live adjustment, then the
 * ceiling once more, so that a live price never exceeds it.
 */
export function livePrice(base: unknown, settings: PricingSettings, ajusteJogo: unknown): number | undefined {
  const b = numberOf(base);
  if (b === undefined) return undefined;
  const ceiling = numberOf(settings.tetoCotacao);
  const adjusted = Number(adjustedText(b, ceiling, livePercent(settings, ajusteJogo)));
  return ceiling === undefined ? adjusted : Math.min(adjusted, ceiling);
}

/** What a live price button shows. */
export function livePriceText(base: unknown, settings: PricingSettings, ajusteJogo: unknown): string | undefined {
  const price = livePrice(base, settings, ajusteJogo);
  return price === undefined ? undefined : fixed2(price);
}

/**
 * What the live more-odds panel shows: the pre-match rule with the live
 * adjustment and the panel's two-decimal base, and no ceiling after the
 * adjustment (the pick itself carries the capped live price).
 */
export function livePanelPriceText(base: unknown, settings: PricingSettings, ajusteJogo: unknown): string | undefined {
  const b = numberOf(base);
  if (b === undefined) return undefined;
  return adjustedText(b > 100 ? b : Number(fixed2(b)), numberOf(settings.tetoCotacao), livePercent(settings, ajusteJogo));
}

/**
 * How many of a game's prices are worth more than 1 after both adjustments
 * (the ceiling plays no part), over every period and market. A period that is
 * not a table stops the walk: the count so far is kept and the fault logged.
 */
export function countPrices(
  cotacoes: PriceTable,
  settings: PricingSettings,
  ajusteJogo: unknown,
  log: (line: string) => void = (line) => console.debug(line),
): number {
  const au = percentOf(settings.ajusteUsuario);
  const aj = percentOf(ajusteJogo);
  let count = 0;
  try {
    for (const period of Object.keys(cotacoes)) {
      const markets = cotacoes[period];
      if (!isRecord(markets)) throw new TypeError(`period ${period} is not a table`);
      for (const market of Object.keys(markets)) {
        const p = numberOf(markets[market]);
        if (p !== undefined && p + (p * au) / 100 + (p * aj) / 100 > 1) count++;
      }
    }
  } catch (error) {
    log('erro ao totalizar cotação !! ' + (error instanceof Error ? error.message : String(error)));
  }
  return count;
}

/**
 * Whether a shown price is under the house's minimum (`cotacaoMin`): it can
 * still be picked, but the bar will refuse a slip that adds up to less, so it
 * is drawn dimmed. No minimum, or a price that is no number, dims nothing.
 */
export function belowMinimum(price: string, cotacaoMin: unknown): boolean {
  const min = numberOf(cotacaoMin);
  const p = Number(price);
  return min !== undefined && Number.isFinite(p) && p < min;
}
