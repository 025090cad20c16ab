/*
 * Tests settlement at two levels. The first group calls verdict directly with one fixed list of
 * goals; the second sells a ticket through the HTTP interface of a throw-away house, moves the
 * clock to the end of the game and reads the ticket back.
 */
import { MATCH_SECONDS } from './catalogue';
import { goalsOf } from './live';
import { preMatchPrice } from './pricing';
import { DEMO_SETTINGS } from './seed';
import { LOST, VOID, verdict, WON } from './settle';
import { startTestHouse } from './testHouse';

describe('judging a selection on the final score', () => {
  // 2-1 at the end, 1-0 at half time, 1-1 in the second half; sold live at 20', the next goal is the away side's at 50'.
  const goals = [
    { minute: 12, home: true },
    { minute: 50, home: false },
    { minute: 77, home: true },
  ];

  // Some rows depend on the period: the second half alone is 1-1, so 'empate' wins there and
  // 'dnb_fora' is void, though the home side wins the match. No goal falls between 20' and 45', so
  // 'Next_Goal_None' wins in 'pt'.
  it.each([
    ['casa', '90', WON],
    ['empate', '90', LOST],
    ['casa', 'pt', WON],
    ['empate', 'st', WON],
    ['mais_2_5', '90', WON],
    ['menos_2_5', '90', LOST],
    ['ambas_sim', '90', WON],
    ['placar_2_1', '90', WON],
    ['impar', '90', WON],
    ['dupla_x2', '90', LOST],
    ['dnb_fora', 'st', VOID],
    ['Fulltime_Result_1', '90', WON],
    ['Goals_Over_3_5', '90', LOST],
    ['Next_Goal_2', '90', WON],
    ['Next_Goal_1', '90', LOST],
    ['Next_Goal_None', 'pt', WON],
    ['mercado_desconhecido', '90', VOID],
  ])('%s in period %s', (code, tempo, expected) => expect(verdict(code, goals, tempo, 20)).toBe(expected));
});

describe('settling', () => {
  it('settles a sold ticket once its game is over, on the game’s own final score', async () => {
    const h = await startTestHouse();
    try {
      const agent = await h.as();
      const game = h.openGame();
      const price = preMatchPrice(JSON.parse(game.cotacoes)['90'].casa, DEMO_SETTINGS, JSON.parse(game.ajuste));
      const sold = (await agent.post('/api/apostar/apostar', { valor: '10', clienteId: 1, jogos: [{ jogo: game.id, tempo: 90, cotacao: 'casa', valor: price }] })).json();
      const codigo = (sold.aposta as { codigo: string }).codigo;
      const status = async () => ((await agent.post('/api/apostas/consultar', { codigo })).json().aposta as { statusTitle: string; premio: number; retorno: number });
      // One second before the end the ticket must still be open; at the exact second it must be
      // settled.
      h.clock.now = game.inicio + MATCH_SECONDS - 1;
      expect((await status()).statusTitle).toBe('Aberto');
      h.clock.now = game.inicio + MATCH_SECONDS;
      const goals = goalsOf(game);
      // The expected outcome is worked out from the game's own goals, so the test holds whichever
      // side wins.
      const homeWon = goals.filter((g) => g.home).length > goals.filter((g) => !g.home).length;
      const settled = await status();
      expect(settled.statusTitle).toBe(homeWon ? 'Ganhou' : 'Perdeu');
      expect(settled.premio).toBe(homeWon ? settled.retorno : 0);
    } finally {
      await h.close();
    }
  });
});
