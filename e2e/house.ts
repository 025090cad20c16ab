import Database from 'better-sqlite3';
import type { MadeGame, MadeGameRequest } from '../server/madeGames';
import { E2E_PORT, HOUSE_DB } from './env';

/** Reads the stand-in house's own database, as the house sees a sale. */
export function houseDb<T>(read: (db: Database.Database) => T): T {
  const db = new Database(HOUSE_DB, { readonly: true, fileMustExist: true });
  try {
    return read(db);
  } finally {
    db.close();
  }
}

export interface SoldTicket {
  id: number;
  codigo: string;
  token: string;
  valor: number;
  cliente_nome: string;
  customer_id: number;
  status: number;
}

export function ticketsOf(username: string): SoldTicket[] {
  return houseDb((db) =>
    db
      .prepare('SELECT t.* FROM tickets t JOIN users u ON u.id = t.user_id WHERE u.username = ? ORDER BY t.id')
      .all(username) as SoldTicket[],
  );
}

export function selectionsOf(ticketId: number): Array<{ game_id: number; tempo: string; cotacao: string; valor: number }> {
  return houseDb((db) =>
    db.prepare('SELECT game_id, tempo, cotacao, valor FROM ticket_games WHERE ticket_id = ? ORDER BY posicao').all(ticketId) as Array<{
      game_id: number;
      tempo: string;
      cotacao: string;
      valor: number;
    }>,
  );
}

/** A ticket's status, customer and selling agent (null while it is a pre-ticket nobody sold). */
export function houseTicket(codigo: string): { status: number; cliente_nome: string; username: string | null } {
  return houseDb(
    (db) =>
      db
        .prepare('SELECT t.status, t.cliente_nome, u.username FROM tickets t LEFT JOIN users u ON u.id = t.user_id WHERE t.codigo = ?')
        .get(codigo) as { status: number; cliente_nome: string; username: string | null },
  );
}

/** Changes the stand-in house's database, as a test sets a scene up (a balance, an older sale). */
export function houseWrite(write: (db: Database.Database) => void): void {
  const db = new Database(HOUSE_DB, { fileMustExist: true });
  try {
    db.pragma('busy_timeout = 2000');
    write(db);
  } finally {
    db.close();
  }
}

export function balanceOf(username: string): number {
  return houseDb((db) => (db.prepare('SELECT creditos FROM users WHERE username = ?').get(username) as { creditos: number }).creditos);
}

/**
 * How the house answers from now on (server/answerModes.ts); `{}` gives back
 * the modes it started with. Each call says the whole change.
 */
export async function setHouseModes(modes: Record<string, unknown>): Promise<void> {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}/teste/modos`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(modes) });
  if (!r.ok) throw new Error(`the house refused the modes ${JSON.stringify(modes)}: ${await r.text()}`);
}

/**
 * Adds a pre-match game to the house's catalogue, open for sale with steady
 * prices, kicking off on the first quarter hour an hour or more ahead unless
 * `inicio` says when: what a test needs that the day's catalogue may lack.
 */
export async function makeGame(game: MadeGameRequest): Promise<MadeGame> {
  const r = await fetch(`http://127.0.0.1:${E2E_PORT}/teste/jogos`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(game) });
  if (!r.ok) throw new Error(`the house made no game of ${JSON.stringify(game)}: ${await r.text()}`);
  return ((await r.json()) as { jogo: MadeGame }).jogo;
}
