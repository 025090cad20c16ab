/**
 * Settles the tickets whose games are over: each selection is judged on the
 * game's final score, which the goals model fixes for every game, so a
 * ticket always comes out the same way.
 */
import type { GameRow } from './catalogue';
import type { Db } from './db';
import { goalsOf, matchClock, type Goal } from './live';
import { possibleReturn } from './pricing';
import { numberSetting, settingsOf } from './settings';
import type { SelectionRow, TicketRow } from './tickets';

/**
 * These numbers are stored in ticket_games.status, where 0 is a selection not yet judged; changing
 * one would change the meaning of rows already written.
 */
export const WON = 1;
export const LOST = 2;
export const VOID = 3;

type Verdict = typeof WON | typeof LOST | typeof VOID;

/** Goals of the period: whole game, first or second half, first ten minutes. */
function periodScore(goals: Goal[], tempo: string, after = 0): [number, number] | undefined {
  // The lower bound is exclusive and the upper inclusive, so a goal at 45' belongs to the first
  // half only and one at 46' to the second.
  const range: Record<string, [number, number]> = { '90': [0, 90], pt: [0, 45], st: [45, 90], '10': [0, 10] };
  const r = range[tempo];
  if (!r) return undefined;
  let h = 0, a = 0;
  for (const g of goals) {
    if (g.minute <= Math.max(r[0], after) || g.minute > r[1]) continue;
    if (g.home) h++;
    else a++;
  }
  return [h, a];
}

/**
 * Turns 'mais_2_5' into 2.5 and 'Goals_Over_3_5' into 3.5. Any other shape gives NaN, so verdict
 * checks the pattern before calling it.
 */
const line = (code: string) => Number(code.replace(/^.*_(\d)_(\d)$/, '$1.$2'));
const won = (yes: boolean): Verdict => (yes ? WON : LOST);

/**
 * An unknown period or code is VOID, not LOST, so it drops out of the ticket's return without
 * losing the ticket.
 */
export function verdict(code: string, goals: Goal[], tempo: string, soldMinute: number): Verdict {
  const score = periodScore(goals, tempo);
  if (!score) return VOID;
  const [h, a] = score;
  if (code.startsWith('Next_Goal_')) {
    // Takes the first match, so `goals` must be in order of minute. With goals at 12', 50' and 77'
    // and a sale at 20', the next one is at 50'.
    const next = goals.find((g) => g.minute > soldMinute && g.minute <= (tempo === 'pt' ? 45 : tempo === '10' ? 10 : 90));
    return won(code === 'Next_Goal_None' ? !next : !!next && next.home === (code === 'Next_Goal_1'));
  }
  const exact = /^placar_(\d)_(\d)$/.exec(code);
  if (exact) return won(h === Number(exact[1]) && a === Number(exact[2]));
  if (/^(mais|Goals_Over)_\d_\d$/.test(code)) return won(h + a > line(code));
  if (/^(menos|Goals_Under)_\d_\d$/.test(code)) return won(h + a < line(code));
  switch (code) {
    case 'casa': case 'Fulltime_Result_1': return won(h > a);
    case 'empate': case 'Fulltime_Result_X': return won(h === a);
    case 'fora': case 'Fulltime_Result_2': return won(a > h);
    case 'dupla_1x': case 'Double_Chance_1X': return won(h >= a);
    case 'dupla_12': case 'Double_Chance_12': return won(h !== a);
    case 'dupla_x2': case 'Double_Chance_X2': return won(a >= h);
    case 'ambas_sim': return won(h > 0 && a > 0);
    case 'ambas_nao': return won(h === 0 || a === 0);
    case 'par': return won((h + a) % 2 === 0);
    case 'impar': return won((h + a) % 2 === 1);
    case 'dnb_casa': return h === a ? VOID : won(h > a);
    case 'dnb_fora': return h === a ? VOID : won(a > h);
    default: return VOID;
  }
}

/** Settles every open ticket whose last game has ended by `now`. */
export function settleTickets(db: Db, now: number): number {
  // One call handles at most 2000 tickets; the rest keep status 1 and are found by the next call.
  const due = db.prepare('SELECT * FROM tickets WHERE status = 1 AND termina_em <= ? LIMIT 2000').all(Math.floor(now)) as TicketRow[];
  if (!due.length) return 0;
  const maxReturn = numberSetting(settingsOf(db), 'retornoMaximo');
  const selections = db.prepare('SELECT * FROM ticket_games WHERE ticket_id = ? ORDER BY posicao');
  const gameOf = db.prepare('SELECT id, gols_casa, gols_fora, inicio FROM games WHERE id = ?');
  const markSelection = db.prepare('UPDATE ticket_games SET status = ? WHERE ticket_id = ? AND posicao = ?');
  // The status condition keeps a ticket that is no longer open from being overwritten.
  const markTicket = db.prepare('UPDATE tickets SET status = ?, premio = ? WHERE id = ? AND status = 1');
  db.transaction(() => {
    for (const t of due) {
      const rows = selections.all(t.id) as Array<SelectionRow & { posicao: number }>;
      const prices: number[] = [];
      let lost = false;
      for (const s of rows) {
        const game = gameOf.get(s.game_id) as (Pick<GameRow, 'id' | 'gols_casa' | 'gols_fora' | 'inicio'>) | undefined;
        // Only a live ticket has a sale minute. For the others 0 is passed, so a next-goal
        // selection counts from kick-off.
        const sold = game && t.ao_vivo ? matchClock(game as GameRow, t.vendido_em ?? t.criado_em) : undefined;
        const v = game ? verdict(s.cotacao, goalsOf(game), s.tempo, sold ? sold.seconds / 60 : 0) : VOID;
        markSelection.run(v, t.id, s.posicao);
        // One lost selection loses the ticket, but the loop goes on so that every selection gets
        // its own status.
        if (v === LOST) lost = true;
        // Void selections add no price: with 2.0 won and 1.5 void, the return is worked out from
        // 2.0 alone. If all are void the list is empty, and the ticket still ends with status 3.
        if (v === WON) prices.push(s.valor);
      }
      markTicket.run(lost ? 4 : 3, lost ? 0 : possibleReturn(t.valor, prices, maxReturn), t.id);
    }
  })();
  return due.length;
}
