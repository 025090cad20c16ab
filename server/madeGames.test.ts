/*
 * Checks the made-game route at two levels. The table of cases calls readMadeGame directly with T0
 * as the clock, so it needs no house; the other tests start one, post to /teste/jogos and compare
 * the reply with the sale list or the games table. The running house is kept in one shared
 * variable, which is closed and cleared after each test.
 */
import { SLOT_SECONDS } from './catalogue';
import { houseDate, houseTime } from './clock';
import { MADE_LEAD_SECONDS, readMadeGame } from './madeGames';
import { DEMO_SETTINGS } from './seed';
import { startTestHouse, T0, type TestHouse } from './testHouse';

let h: TestHouse | undefined;
// The cases that only call readMadeGame start no house, hence the optional call; clearing the
// variable keeps a later one from closing the same house twice.
afterEach(async () => {
  await h?.close();
  h = undefined;
});

const LONG = { casa: 'Sociedade Esportiva Recreativa Vale Verde Paulista', fora: 'Associação Atlética Cruzeiro do Sul Catarinense', campeonato: 101 };
/**
 * First quarter hour at or after T0, so one slot earlier is already past even when T0 falls
 * exactly on a slot.
 */
const QUARTER = Math.ceil(T0 / SLOT_SECONDS) * SLOT_SECONDS;
const made = (inicio: number) => ({ ...LONG, inicio });

describe('a game a test asks for', () => {
  // Each change touches one field of a valid request, so the checks before the one under test
  // pass. An accepted request comes back as an object, a refused one as its reason.
  it.each([
    ['no kick-off: the first quarter hour an hour or more ahead', {}, made(Math.ceil((T0 + MADE_LEAD_SECONDS) / SLOT_SECONDS) * SLOT_SECONDS)],
    ['a kick-off on a quarter hour of the week', { inicio: QUARTER + 6 * 86400 }, made(QUARTER + 6 * 86400)],
    ['a kick-off off the quarter hour', { inicio: QUARTER + 60 }, 'inicio: segundos Unix num quarto de hora'],
    ['a kick-off already past', { inicio: QUARTER - SLOT_SECONDS }, 'inicio: depois de agora e dentro da semana do catálogo'],
    ['a kick-off after the week', { inicio: QUARTER + 8 * 86400 }, 'inicio: depois de agora e dentro da semana do catálogo'],
    ['an unknown championship', { campeonato: 999 }, 'campeonato desconhecido: 999'],
    ['the same team twice', { fora: LONG.casa }, 'casa e fora são o mesmo time'],
    ['an empty name', { casa: '' }, expect.stringMatching(/^casa e fora: nomes/)],
    ['a name of 121 characters', { fora: 'x'.repeat(121) }, expect.stringMatching(/^casa e fora: nomes/)],
    ['a misspelt field', { inico: QUARTER }, 'campo desconhecido: inico'],
  ])('%s', (_case, change, read) => {
    expect(readMadeGame({ ...LONG, ...change }, T0)).toEqual(read);
  });

  it('is listed with its names, open for sale with fair main prices and prices under the minimum among the rest', async () => {
    h = await startTestHouse({ testControl: true });
    const agent = await h.as();
    const game = (await agent.post('/teste/jogos', LONG)).json().jogo as { id: number; data: string; hora: string; campeonato: unknown };
    expect(game.campeonato).toEqual({ id: 101, title: 'Brasileirão Série A', pais: 1, paisTitle: 'Brasil' });
    // Lead first, then rounding up: at 10:07 the hour's lead gives 11:07 and the kick-off is
    // 11:15.
    const inicio = Math.ceil((T0 + MADE_LEAD_SECONDS) / SLOT_SECONDS) * SLOT_SECONDS;
    expect([game.data, game.hora]).toEqual([houseDate(inicio), houseTime(inicio)]);

    const list = (await agent.get('/api/apostar/jogos')).json() as { campeonatos: Array<{ id: number; jogos: Array<Record<string, unknown>> }> };
    const listed = list.campeonatos.find((c) => c.id === 101)?.jogos.find((g) => g.id === game.id);
    expect(listed).toMatchObject({ casa: LONG.casa, fora: LONG.fora, valido: '1', bloqueado: 0, data: game.data, hora: game.hora });
    const prices = listed!.cotacoes as Record<string, Record<string, number>>;
    for (const main of ['casa', 'empate', 'fora']) expect(prices['90'][main]).toBeGreaterThanOrEqual(1.3);
    const all = Object.values(prices).flatMap((p) => Object.values(p));
    // The list must still carry prices below the house's minimum.
    expect(all.some((p) => p < DEMO_SETTINGS.cotacaoMin)).toBe(true);
    expect(Object.keys(prices).sort()).toEqual(['10', '90', 'pt', 'st']);

    // A second one gets an id of its own; its prices never drift.
    const second = (await agent.post('/teste/jogos', { ...LONG, casa: 'Outro Clube' })).json().jogo as { id: number };
    // Ids follow the highest in the made range: 80,000,001 in an empty one, then 80,000,002.
    expect(second.id).toBe(game.id + 1);
    expect((h.db.prepare('SELECT deriva FROM games WHERE id IN (?, ?)').all(game.id, second.id) as Array<{ deriva: number }>).map((g) => g.deriva)).toEqual([0, 0]);
  });

  // Without test control the path matches no route and is not under /api, so the POST ends at the
  // 405.
  it.each([
    ['without its test control, the house makes none', false, LONG, 405],
    ['a body that is no JSON is refused', true, '{', 400],
    ['a game it cannot make is refused with the reason', true, { ...LONG, campeonato: 7 }, 400],
  ])('%s', async (_case, testControl, body, status) => {
    h = await startTestHouse({ testControl });
    // Counted after the start, so the generated games are already in it.
    const before = (h.db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n;
    const reply = await h.anonymous.post('/teste/jogos', body);
    expect(reply.status).toBe(status);
    expect((h.db.prepare('SELECT COUNT(*) AS n FROM games').get() as { n: number }).n).toBe(before);
  });
});
