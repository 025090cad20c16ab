import { looseEqual, text } from '../api/loose';
import type { GameRecord, MarketEntry, MarketGroup, PriceTable } from '../api/records';
import { basePrice, quotedPrice } from './prematchRow';
import { fixed2 } from '../ui/common/format';
import { livePanelPriceText, panelPriceText, type PricingSettings } from './pricing';
import type { BetSelection } from '../services/selection';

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

interface LineRule {
  /** The price shown for a market's base price; undefined for a base that is not a number. */
  price(base: unknown, campo: string): string | undefined;
  header(groupTitle: string, tab: string): string;
  /** Whether a priced entry is listed. */
  listed(price: string): boolean;
}

/**
 * The market list of one tab: each group in the dictionary's order with its
 * entries whose market the period prices, in the dictionary's order.
 */
function marketLines(
  cotacoes: PriceTable,
  dicCotacoes: readonly MarketEntry[],
  dicGrupos: readonly MarketGroup[],
  tab: string,
  rule: LineRule,
): PanelLine[] {
  const out: PanelLine[] = [];
  dicGrupos.forEach((group, g) => {
    const entries = dicCotacoes.filter((e) => text(e.grupo) === text(group.id) && basePrice(cotacoes, tab, e.campo) !== undefined);
    if (entries.length === 0) return;
    out.push({ kind: 'group', key: `g${g}`, title: rule.header(group.title, tab) });
    entries.forEach((e, i) => {
      const price = rule.price(basePrice(cotacoes, tab, e.campo), e.campo);
      if (price === undefined || !rule.listed(price)) return;
      out.push({ kind: 'market', key: `g${g}m${i}`, campo: e.campo, title: e.title, price });
    });
  });
  return out;
}

/**
 * The pre-match panel's list: headers carry the period, prices under 1 are
 * left out and their group's header stays.
 */
export function panelLines(
  jogo: Pick<GameRecord, 'cotacoes' | 'ajusteJogo' | 'quoted'>,
  settings: PricingSettings,
  dicCotacoes: readonly MarketEntry[],
  dicGrupos: readonly MarketGroup[],
  tab: string,
): PanelLine[] {
  return marketLines(jogo.cotacoes, dicCotacoes, dicGrupos, tab, {
    price: (base, campo) => {
      const quoted = quotedPrice(jogo, tab, campo);
      return quoted !== undefined ? fixed2(quoted) : panelPriceText(base, settings, jogo.ajusteJogo);
    },
    header: (title, key) => title + ' - ' + key,
    listed: (price) => Number(price) >= 1,
  });
}

/**
 * The live panel's list, from the live prices: headers are the group's title
 * alone, and every entry is listed whatever its price.
 */
export function livePanelLines(
  cotacoes: PriceTable,
  jogo: Pick<GameRecord, 'ajusteJogo'>,
  settings: PricingSettings,
  dicCotacoes: readonly MarketEntry[],
  dicGrupos: readonly MarketGroup[],
  tab: string,
): PanelLine[] {
  return marketLines(cotacoes, dicCotacoes, dicGrupos, tab, {
    price: (base) => livePanelPriceText(base, settings, jogo.ajusteJogo),
    header: (title) => title,
    listed: () => true,
  });
}

/** Lit: the slip holds this market of this game in this period (90 lights the "90" tab). */
export function isLit(slip: readonly BetSelection[], jogo: GameRecord['id'], campo: string, tab: string): boolean {
  return slip.some((s) => s.cotacao === campo && looseEqual(s.jogo, jogo) && looseEqual(s.tempo, tab));
}
