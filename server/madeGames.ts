/**
 * Games a test asks the house for (POST /teste/jogos on a house started with
 * its test control): what a test needs that the day's generated catalogue may
 * not have, such as team names long enough to wrap on a small phone.
 */
import { addDays, houseDate, houseTime } from './clock';
import { REFIMPORT_OFFSET, SLOT_SECONDS, WINDOW_DAYS, type Catalogue, type GameRow } from './catalogue';
import type { Db } from './db';
import { badgeOf, countryById, leagueById } from './leagues';
import { preMatchTable, type PriceTable } from './odds';
import { hashText } from './rng';

/** Apart from the generated days' ids (day × 10,000) and the live-only games' (from 90,000,000). */
const MADE_ID_BASE = 80_000_000;
/** Far enough ahead that a sale, its cancellation window and a test's steps all end before the kick-off. */
export const MADE_LEAD_SECONDS = 60 * 60;
const NAME_LIMIT = 120;
/** Goals expected of each side: fair main prices (2.11, 3.48 and 3.13) and two whole-game prices under any usual minimum (1.01 and 1.04). */
const EXPECTED_GOALS = { casa: 1.4, fora: 1.1 };
/** Every optional market and period kept: the generator's draws all land above its cut-offs. */
const EVERY_MARKET = () => 0.99;

export interface MadeGameRequest {
  casa: string;
  fora: string;
  campeonato: number;
  /** Unix seconds; the house's first quarter hour an hour or more ahead when absent. */
  inicio?: number;
}

/** What the house made, as a test needs it to find the game in the app. */
export interface MadeGame {
  id: number;
  casa: string;
  fora: string;
  data: string;
  hora: string;
  campeonato: { id: number; title: string; pais: number; paisTitle: string };
  cotacoes: PriceTable;
}

const name = (value: unknown): value is string => typeof value === 'string' && value.trim() === value && value.length > 0 && value.length <= NAME_LIMIT;

/** The request read from a test's JSON, or the reason it cannot be served. */
export function readMadeGame(asked: unknown, now: number): Required<MadeGameRequest> | string {
  if (typeof asked !== 'object' || asked === null || Array.isArray(asked)) return 'o jogo vem num objeto JSON';
  const { casa, fora, campeonato, inicio, ...rest } = asked as Record<string, unknown>;
  const unknown = Object.keys(rest);
  if (unknown.length) return `campo desconhecido: ${unknown[0]}`;
  if (!name(casa) || !name(fora)) return `casa e fora: nomes de 1 a ${NAME_LIMIT} caracteres, sem espaços nas pontas`;
  if (casa === fora) return 'casa e fora são o mesmo time';
  if (typeof campeonato !== 'number' || !leagueById.has(campeonato)) return `campeonato desconhecido: ${String(campeonato)}`;
  // Kick-offs fall on quarter hours, as the generated games' do: the lists change only then.
  const at = inicio === undefined ? Math.ceil((now + MADE_LEAD_SECONDS) / SLOT_SECONDS) * SLOT_SECONDS : inicio;
  if (typeof at !== 'number' || !Number.isInteger(at) || at % SLOT_SECONDS !== 0) return 'inicio: segundos Unix num quarto de hora';
  if (at <= now || houseDate(at) > addDays(houseDate(now), WINDOW_DAYS - 1)) return 'inicio: depois de agora e dentro da semana do catálogo';
  return { casa, fora, campeonato, inicio: at };
}

/** Stores the game, open for sale with steady prices, and lists it from the next request on. */
export function makeGame(db: Db, catalogue: Catalogue, asked: Required<MadeGameRequest>): MadeGame {
  const last = db.prepare('SELECT MAX(id) AS id FROM games WHERE id >= ? AND id < ?').get(MADE_ID_BASE, MADE_ID_BASE + 10_000_000) as { id: number | null };
  const id = (last.id ?? MADE_ID_BASE) + 1;
  const cotacoes = preMatchTable(EXPECTED_GOALS.casa, EXPECTED_GOALS.fora, EVERY_MARKET);
  const row: GameRow = {
    id,
    campeonato_id: asked.campeonato,
    casa: asked.casa,
    fora: asked.fora,
    img_casa: badgeOf(hashText(asked.casa)),
    img_fora: badgeOf(hashText(asked.fora)),
    inicio: asked.inicio,
    data: houseDate(asked.inicio),
    hora: houseTime(asked.inicio),
    valido: '1',
    bloqueado: 0,
    ajuste: '0',
    refimport: id + REFIMPORT_OFFSET,
    cotacoes: JSON.stringify(cotacoes),
    deriva: 0,
    somente_ao_vivo: 0,
    suspenso: 0,
    gols_casa: EXPECTED_GOALS.casa,
    gols_fora: EXPECTED_GOALS.fora,
  };
  catalogue.add(row);
  const league = leagueById.get(asked.campeonato)!;
  return {
    id,
    casa: row.casa,
    fora: row.fora,
    data: row.data,
    hora: row.hora,
    campeonato: { id: league.id, title: league.title, pais: league.pais, paisTitle: countryById.get(league.pais)!.title },
    cotacoes,
  };
}
