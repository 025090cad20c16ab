/** Times the big replies of a throw-away house: `npx tsx server/tools/measure.ts [games] [tickets]`. */
import { startHouse } from '../house';

const games = Number(process.argv[2] ?? 400);
const tickets = Number(process.argv[3] ?? 0);

(async () => {
  let t = performance.now();
  // The database lives in memory, so each run starts anew and leaves nothing behind. The time
  // printed next includes filling it.
  const house = await startHouse({ dbPath: ':memory:', games, benchTickets: tickets });
  console.log(`${games} games, ${tickets} extra tickets: started in ${(performance.now() - t).toFixed(0)} ms`);
  const login = await fetch(`${house.url}/entrar/login/insert`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username: 'agente', password: process.env.HOUSE_DEMO_PASSWORD || 'senha123' }) });
  // Keeps only the `name=value` part; attributes such as Path don't belong in a Cookie header.
  const cookie = (login.headers.get('set-cookie') ?? '').split(';')[0];
  // The day at UTC-4: at 02:00 UTC on the 10th this gives the 9th.
  const today = new Date(Date.now() - 4 * 3600 * 1000).toISOString().slice(0, 10);
  const json = { 'Content-Type': 'application/json' };
  const cases: Array<[string, string, RequestInit?]> = [
    ['getJogos', '/api/apostar/jogos'],
    ['getJogosAoVivo', '/api/aovivo/jogos'],
    ['getGamesFiltered (today)', `/api/apostar/jogosFilter?dataini=${today}&datafim=${today}`],
    ['getGamesAoVivo', '/api/aovivo/jogosFilter'],
    ['findTicketsWithFilter', '/api/apostas/minhasApostas?page=1&forpage=10000', { method: 'POST', headers: json, body: '{"dataInicial":"","dataFinal":"","forpage":"10000"}' }],
  ];
  for (const [label, path, init] of cases) {
    for (const encoding of ['identity', 'gzip']) {
      const times: number[] = [];
      let size = 0;
      let wire = 0;
      // Three runs, with the first reported apart from the later two, so that a first-request cost
      // shows.
      for (let i = 0; i < 3; i++) {
        t = performance.now();
        const r = await fetch(house.url + path, { ...init, headers: { ...(init?.headers as object), Cookie: cookie, 'Accept-Encoding': encoding } });
        size = (await r.arrayBuffer()).byteLength;
        // `fetch` unpacks gzip itself, so `size` is the unpacked length and the header tells what
        // travelled. Without that header both figures are the same.
        wire = Number(r.headers.get('content-length') ?? size);
        times.push(performance.now() - t);
      }
      console.log(`${label} [${encoding}]: ${(size / 1024).toFixed(0)} KiB (${(wire / 1024).toFixed(0)} KiB sent); first ${times[0].toFixed(0)} ms, then ${times.slice(1).map((x) => x.toFixed(0)).join(', ')} ms`);
    }
  }
  // Closed only after the last case, since every request above needs the house running.
  await house.close();
})();
