import type { Db } from './db';
import { getMeta, setMeta } from './db';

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

export function seedIfEmpty(db: Db): void {
  if (getMeta(db, 'seeded')) return;
  db.transaction(() => {
    db.prepare('INSERT OR REPLACE INTO settings (id, json) VALUES (1, ?)').run(JSON.stringify(DEMO_SETTINGS));
    setMeta(db, 'seeded', new Date().toISOString());
  })();
}
