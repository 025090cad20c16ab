import type { Db } from './db';

/** The demo house's betting settings; picture addresses are filled in per request. */
export const DEMO_SETTINGS = {
  nome: 'Zembo Bet Demo',
  apostaMin: 2,
  apostaMax: 1000,
  minJogos: 1,
  maxJogos: 12,
  cotacaoMin: 1.1,
  cotacaoMax: 5000,
  limite1: 300,
  limite2: 500,
  limite3: 800,
  limite4: 1000,
  cotacaomin1: 1.2,
  cotacaomin2: 1.5,
  cotacaomin3: 2,
  cotacaomin4: 2.5,
  retornoMaximo: 20000,
  tetoCotacao: 50,
  ajusteUsuario: 0,
  ajusteUsuarioAoVivo: 0,
  aovivo: 1,
};


export type Settings = typeof DEMO_SETTINGS & Record<string, unknown>;

export function settingsOf(db: Db): Settings {
  const row = db.prepare('SELECT json FROM settings WHERE id = 1').get() as { json: string } | undefined;
  return { ...DEMO_SETTINGS, ...(row ? (JSON.parse(row.json) as Record<string, unknown>) : {}) } as Settings;
}

/** A numeric setting; undefined when the house has none (or an unusable one). */
export function numberSetting(settings: Settings, key: string): number | undefined {
  const v = settings[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  return Number.isFinite(n) ? n : undefined;
}
