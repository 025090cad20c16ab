/** The benchmark's figures: a table for the terminal and the markdown kept in bench/results. */
import type { KeyFigures } from './probe';
import { median, percentile, sum } from './stats';

export interface TypingRound {
  round: number;
  app: KeyFigures;
  bare: KeyFigures;
}

export interface OpeningRound {
  round: number;
  ms: number;
}

export interface BenchResult {
  date: Date;
  machine: { cpus: number; cpuModel: string; chromium: string; node: string };
  settings: {
    games: number;
    cpuSlowdown: number;
    keyMs: number;
    rounds: number;
    word: string;
    viewport: { width: number; height: number };
    thresholdMs: number;
    busiestDay: { testID: string; date: string; games: number };
  };
  typing: TypingRound[];
  openings: OpeningRound[];
  /** What was measured, when it is not the app as committed. */
  note?: string;
}

export const AIM = { p75Ms: 50, ratio: 1.5, openingMs: 1500 };

const p75 = (f: KeyFigures) => percentile(f.latencies, 75);
const worst = (f: KeyFigures) => percentile(f.latencies, 100);
const lagP75 = (f: KeyFigures) => percentile(f.listLags, 75);
const lagMax = (f: KeyFigures) => percentile(f.listLags, 100);
const ms = (n: number) => `${Math.round(n)} ms`;

interface Side {
  p75: number;
  /** Over every key of every round: finer than the 8 ms steps of each entry. */
  mean: number;
  max: number;
  lagP75: number;
  lagMax: number;
  longTasks: number;
  longTaskMs: number;
  under: number;
  keys: number;
}

export interface Summary {
  app: Side;
  bare: Side;
  ratio: number;
  openingMs: number;
}

export function summarise(result: BenchResult): Summary {
  const side = (pick: (r: TypingRound) => KeyFigures): Side => {
    const rounds = result.typing.map(pick);
    return {
      p75: median(rounds.map(p75)),
      mean: sum(rounds.map((f) => sum(f.latencies))) / sum(rounds.map((f) => f.latencies.length)),
      max: median(rounds.map(worst)),
      lagP75: median(rounds.map(lagP75)),
      lagMax: median(rounds.map(lagMax)),
      longTasks: median(rounds.map((f) => f.longTaskCount)),
      longTaskMs: median(rounds.map((f) => f.longTaskMs)),
      under: sum(rounds.map((f) => f.underThreshold)),
      keys: sum(rounds.map((f) => f.latencies.length)),
    };
  };
  return {
    app: side((r) => r.app),
    bare: side((r) => r.bare),
    ratio: median(result.typing.map((r) => p75(r.app) / p75(r.bare))),
    openingMs: median(result.openings.map((o) => o.ms)),
  };
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => r[c].length)));
  const line = (r: string[]) => `| ${r.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

export function renderReport(result: BenchResult): { table: string; markdown: string } {
  const s = summarise(result);
  const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
  const figures = table([
    ['figure (median over rounds)', 'app', 'bare page', 'aim'],
    ['per-key latency p75', ms(s.app.p75), ms(s.bare.p75), `≤ ${AIM.p75Ms} ms: ${verdict(s.app.p75 <= AIM.p75Ms)}`],
    ['per-key latency max', ms(s.app.max), ms(s.bare.max), ''],
    ['per-key latency mean (all keys)', `${s.app.mean.toFixed(1)} ms`, `${s.bare.mean.toFixed(1)} ms`, ''],
    ['ratio app/bare of p75', s.ratio.toFixed(2), '', `≤ ${AIM.ratio}: ${verdict(s.ratio <= AIM.ratio)}`],
    ['list lag behind a key p75', ms(s.app.lagP75), ms(s.bare.lagP75), ''],
    ['list lag behind a key max', ms(s.app.lagMax), ms(s.bare.lagMax), ''],
    ['long tasks while typing', String(s.app.longTasks), String(s.bare.longTasks), ''],
    ['long-task time while typing', ms(s.app.longTaskMs), ms(s.bare.longTaskMs), ''],
    [`keys under ${result.settings.thresholdMs} ms (all rounds)`, `${s.app.under} of ${s.app.keys}`, `${s.bare.under} of ${s.bare.keys}`, ''],
    [
      `filtered screen open (${result.settings.busiestDay.testID}, ${result.settings.busiestDay.games} games)`,
      ms(s.openingMs),
      '',
      `≤ ${AIM.openingMs} ms: ${verdict(s.openingMs <= AIM.openingMs)}`,
    ],
  ]);
  const rounds = table([
    ['round', 'app p75', 'app max', 'app lag max', 'app long tasks', 'bare p75', 'bare max', 'bare lag max', 'bare long tasks', 'ratio', 'opening'],
    ...result.typing.map((r) => {
      const opening = result.openings.find((o) => o.round === r.round);
      return [
        String(r.round),
        ms(p75(r.app)),
        ms(worst(r.app)),
        ms(lagMax(r.app)),
        `${r.app.longTaskCount} / ${ms(r.app.longTaskMs)}`,
        ms(p75(r.bare)),
        ms(worst(r.bare)),
        ms(lagMax(r.bare)),
        `${r.bare.longTaskCount} / ${ms(r.bare.longTaskMs)}`,
        (p75(r.app) / p75(r.bare)).toFixed(2),
        opening ? ms(opening.ms) : '',
      ];
    }),
  ]);
  const st = result.settings;
  const m = result.machine;
  const markdown = `# Search benchmark

Run on ${result.date.toISOString()} with \`npm run bench\`.${result.note ? `\n\n${result.note}` : ''}

Machine: ${m.cpus} CPUs (${m.cpuModel}), Chromium ${m.chromium}, Node ${m.node}.

Settings: a stand-in house with ${st.games} games (fresh database in memory); Chromium headless at ${st.cpuSlowdown}× CPU slowdown
(\`Emulation.setCPUThrottlingRate\`), viewport ${st.viewport.width}×${st.viewport.height}; the word "${st.word}" typed into the
search box, one key every ${st.keyMs} ms; ${st.rounds} interleaved rounds (app, bare page, app, …), each on a fresh page.
The filtered screen opens for the busiest day, \`${st.busiestDay.testID}\` (${st.busiestDay.date}, ${st.busiestDay.games} games).

## Figures

${figures}

## Rounds

${rounds}

## How it is measured

- Per-key latency: Event Timing (\`PerformanceObserver\` of type \`event\`, \`durationThreshold: ${st.thresholdMs}\`, \`buffered: true\`),
  installed with \`addInitScript\` before the page loads. A key's entries (keydown, keypress, keyup) share one \`interactionId\`;
  its latency is the longest \`duration\` among them: from the key's hardware time to the next paint after its handlers, the
  list's redraw included. A key whose every entry stayed under ${st.thresholdMs} ms has no entry; a keydown listener on the page
  shows that it happened, and it counts as ${st.thresholdMs} ms, the threshold, an upper bound. Both pages are counted the same
  way; the table says how many keys were under the threshold. Chromium gives durations in steps of 8 ms, so a p75 moves in
  such steps and the ratio with it; the mean over all keys is finer.
- Per round: p75 (nearest rank) and max over the round's keys; the figures are the medians over the rounds, and the ratio is
  the median of the rounds' app/bare ratios of p75.
- List lag: for each key after which the list holds another number of countries (and few enough that both lists draw
  them all), the time from its keydown to the first animation frame whose list holds that many entries, or the number of a
  later key when the list skipped this one. Event Timing ends at the next paint, which may show the typed letter before the
  list; this figure shows how far the list itself follows.
- Long tasks: \`longtask\` entries from the first key until the page has had no long task for a second after the last key
  (so deferred work counts), their count and summed duration.
- Bare page: \`bench/bare.html\`, served by the bench on an origin of its own with the same \`getJogos\` reply (fetched through the
  house's API with the agent's session cookie); it builds once the same texts per country (title, championships, home and away
  teams, each once), filters with the same RegExp (\`iu\`, an invalid pattern taken literally) on every input and redraws a plain
  virtualised list of fixed-height rows.
- Filtered screen: from the \`pointerdown\` of the press on the day button until the first animation frame in which a game row of
  \`filtered-list\` is on screen and no loading overlay is; the home screen is reloaded first (the session is kept), so the press
  starts from an idle home list.
`;
  return { table: figures, markdown };
}
