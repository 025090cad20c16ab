import { looseEqual, text } from '../api/loose';
import type { GameRecord, MarketEntry, MarketGroup, PriceTable } from '../api/records';
import { basePrice } from './prematchRow';
import { panelPriceText, type PricingSettings } from './pricing';
import type { BetSelection } from './selection';

const TAB_LABELS: Record<string, string> = { '90': 'Jogo Compl.', pt: '1º Tempo', st: '2º Tempo', '10': '10 Min' };

const WHOLE = /^(0|[1-9]\d*)$/;

/** Whole-number keys in ascending order first, then the others as the server sent them. */
export function periodTabs(cotacoes: PriceTable): string[] {
  const keys = Object.keys(cotacoes);
  const whole = keys.filter((k) => WHOLE.test(k)).sort((a, b) => Number(a) - Number(b));
  return [...whole, ...keys.filter((k) => !WHOLE.test(k))];
}

/** A key none of the four gives a tab without a label. */
export function tabLabel(key: string): string {
  return TAB_LABELS[key] ?? '';
}

export type PanelLine =
  | { kind: 'group'; key: string; title: string }
  | { kind: 'market'; key: string; campo: string; title: string; price: string };

/**
 * The market list of one tab: each group in the dictionary's order with its
 * entries whose market the period prices. Prices under 1 are left out; their
 * group's header stays.
 */
export function panelLines(
  jogo: Pick<GameRecord, 'cotacoes' | 'ajusteJogo'>,
  settings: PricingSettings,
  dicCotacoes: readonly MarketEntry[],
  dicGrupos: readonly MarketGroup[],
  tab: string,
): PanelLine[] {
  const out: PanelLine[] = [];
  dicGrupos.forEach((group, g) => {
    const entries = dicCotacoes.filter((e) => text(e.grupo) === text(group.id) && basePrice(jogo.cotacoes, tab, e.campo) !== undefined);
    if (entries.length === 0) return;
    out.push({ kind: 'group', key: `g${g}`, title: group.title + ' - ' + tab });
    entries.forEach((e, i) => {
      const price = panelPriceText(basePrice(jogo.cotacoes, tab, e.campo), settings, jogo.ajusteJogo);
      if (price === undefined || Number(price) < 1) return;
      out.push({ kind: 'market', key: `g${g}m${i}`, campo: e.campo, title: e.title, price });
    });
  });
  return out;
}

/** Lit: the slip holds this market of this game in this period (90 lights the "90" tab). */
export function isLit(slip: readonly BetSelection[], jogo: GameRecord['id'], campo: string, tab: string): boolean {
  return slip.some((s) => s.cotacao === campo && looseEqual(s.jogo, jogo) && looseEqual(s.tempo, tab));
}
