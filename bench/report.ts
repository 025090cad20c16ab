/** The benchmark's figures: a table for the terminal and the markdown kept in bench/results. */
import type { BundleFigures } from './bundle';
import type { EngineFigures } from './engines';
import type { PurePair } from './purePaths';
import type { FirstScreen, ListFigures, PressFigures, SoakFigures, TypingFigures } from './scenarios';
import { median, medianInterval, percentile } from './stats';

/**
 * Raw measurements of one round. Both sides sit in the same object so that each app time can be
 * divided by the floor time taken close to it.
 */
export interface Round {
  /**
   * Printed as the row's label in the rounds table. Lookups go by the position in the `rounds`
   * array, not by this number.
   */
  round: number;
  /** Which side was measured first in the round: it alternates. */
  appFirst: boolean;
  /**
   * `runaway` and `presses` have no counterpart on the floor. An empty `runaway` or absent
   * `presses` becomes NaN in `figures`, and a dash when printed as a time.
   */
  app: { first: FirstScreen; loginMs: number; typing: TypingFigures[]; runaway: TypingFigures[]; dayMs: number; bets: ListFigures; presses?: PressFigures };
  /**
   * Fields shared with `app` carry the same units, which `pick` and the ratios rely on.
   */
  floor: { first: FirstScreen; loginMs: number; typing: TypingFigures[]; dayMs: number; bets: ListFigures };
  /** The pure paths on Node and on the phone's stand-in, run after the round's pages. */
  engines?: EngineFigures[];
}

/**
 * All that `renderReport` needs: it measures nothing itself. Without `soak`, `note` or any round's
 * `engines`, the matching row or section is left out.
 */
export interface BenchResult {
  /**
   * Printed with `toISOString`, so in UTC; an invalid date would throw there.
   */
  date: Date;
  machine: { cpus: number; cpuModel: string; chromium: string; node: string };
  /**
   * Mostly printed as they stand, in the settings text and the row names. Only `runaway` also
   * changes a result: when it is empty, the aim column says "not typed" in place of a verdict.
   */
  settings: {
    games: number;
    tickets: number;
    cpuSlowdown: number;
    keyMs: number;
    /**
     * Shown in the settings text only; the medians run over however many entries `rounds` holds.
     */
    rounds: number;
    words: string[];
    runaway: string[];
    viewport: { width: number; height: number };
    scrollJumpPx: number;
    steadyScroll: { pxPerFrame: number; ms: number };
    busiestDay: { testID: string; date: string; games: number };
  };
  /**
   * Sizes of files on disk, taken once and not per round, which is why their rows say "exact"
   * where others show an interval.
   */
  bundle: BundleFigures;
  /**
   * The order matters: position i here is position i in each array `figures` returns.
   */
  rounds: Round[];
  /** The heap soak of the run, if one was made. */
  soak?: SoakFigures;
  /** What was measured, when it is not the app as committed. */
  note?: string;
}

/**
 * Limits the app is held to. All are upper bounds that include the limit itself, except `fps`,
 * which is a lower bound. Names ending in `Ratio` compare with the floor, the others are absolute;
 * a KB is 1024 bytes, so 150 KB allows 153,600.
 */
export const AIM = {
  firstLoadKB: 150,
  firstScreenRatio: 1.2,
  loginRatio: 1.2,
  searchRatio: 1.3,
  searchMaxMs: 50,
  runawayTaskMs: 100,
  dayRatio: 1.2,
  betsRatio: 1.1,
  fps: 58,
  droppedRatio: 2,
  costRatio: 1.5,
  pressMs: 100,
  heapPerSaleKB: 2,
};

/**
 * Joins the keys of all typed texts into one list, so that a percentile is taken over every key
 * and not per text. Nothing is filtered out here.
 */
const keys = (t: TypingFigures[]) => t.flatMap((f) => f.latencies);
/**
 * Uses the time really spent scrolling: 290 frames in 5 seconds give 58, just enough for the aim.
 */
const fps = (b: ListFigures) => b.steady.frames / b.steady.seconds;

/** One figure per round for each side, and its medians. */
interface Figure {
  /**
   * Same length and order as `floor`: entry i of both comes from the same round.
   */
  app: number[];
  floor: number[];
}

const med = (v: number[]) => median(v);
/**
 * Pairs by position. A floor of 0 gives Infinity, or NaN if the app's value is 0 too, so a count
 * that may well be 0, such as dropped frames, is not reported through this.
 */
const ratiosOf = (f: Figure) => f.app.map((a, i) => a / f.floor[i]);
/**
 * The median of the ratios, not the ratio of the medians. With app 10, 40, 30 and floor 10, 20, 30
 * the ratios are 1, 2, 1 and the result is 1, while the medians 30 and 20 would give 1.5. The
 * printed ratio can thus differ from the two columns beside it.
 */
const ratioOf = (f: Figure) => median(ratiosOf(f));
/** The 90 % interval of the median of the rounds' ratios. */
const intervalOf = (f: Figure) => medianInterval(ratiosOf(f));

/**
 * Turns the rounds into one series per measurement: a `Figure` where both sides were measured, a
 * plain array where only the app was. No round is skipped, so indexes stay aligned for the rounds
 * table.
 */
export function figures(result: BenchResult) {
  const r = result.rounds;
  // Takes two getters because the two sides have different types; mapping both over the same `r`
  // is what keeps the pairs together.
  const pick = (app: (x: Round['app']) => number, floor: (x: Round['floor']) => number): Figure => ({ app: r.map((x) => app(x.app)), floor: r.map((x) => floor(x.floor)) });
  // NaN holds the place of a round without a measurement. The 100th percentile serves as the
  // maximum. `typingTask` expects at least one typed text on each side, as `Math.max` of nothing
  // is -Infinity. Of the three picks in a round, the slowest counts.
  return {
    first: pick((a) => a.first.ms, (f) => f.first.ms),
    firstAppeared: pick((a) => a.first.appearedMs, (f) => f.first.appearedMs),
    login: pick((a) => a.loginMs, (f) => f.loginMs),
    firstBytes: pick((a) => a.first.scriptBytes, (f) => f.first.scriptBytes),
    keyP75: pick((a) => percentile(keys(a.typing), 75), (f) => percentile(keys(f.typing), 75)),
    keyMax: pick((a) => percentile(keys(a.typing), 100), (f) => percentile(keys(f.typing), 100)),
    runawayTask: r.map((x) => (x.app.runaway.length ? Math.max(...x.app.runaway.map((t) => t.longestTaskMs)) : NaN)),
    runawayKeyMax: r.map((x) => percentile(keys(x.app.runaway), 100)),
    typingTask: pick((a) => Math.max(...a.typing.map((t) => t.longestTaskMs)), (f) => Math.max(...f.typing.map((t) => t.longestTaskMs))),
    day: pick((a) => a.dayMs, (f) => f.dayMs),
    betsFirst: pick((a) => a.bets.firstRowsMs, (f) => f.bets.firstRowsMs),
    betsScroll: pick((a) => a.bets.scrollAnsweredMs, (f) => f.bets.scrollAnsweredMs),
    fps: pick((a) => fps(a.bets), (f) => fps(f.bets)),
    dropped: pick((a) => a.bets.steady.dropped, (f) => f.bets.steady.dropped),
    longestFrame: pick((a) => a.bets.steady.longestFrameMs, (f) => f.bets.steady.longestFrameMs),
    elements: pick((a) => a.bets.elements, (f) => f.bets.elements),
    heap: pick((a) => a.bets.heapBytes, (f) => f.bets.heapBytes),
    pressOpen: r.map((x) => x.app.presses?.openMs ?? NaN),
    pressPick: r.map((x) => (x.app.presses ? Math.max(...x.app.presses.pickMs) : NaN)),
    pressFinalize: r.map((x) => x.app.presses?.finalizeMs ?? NaN),
    pressNewBet: r.map((x) => x.app.presses?.newBetMs ?? NaN),
    pressSecond: r.map((x) => x.app.presses?.secondOpenMs ?? NaN),
  };
}

/**
 * Lays out a Markdown table that also lines up in a terminal. The first row is the header and
 * fixes the number of columns; each other row must have as many cells, with '' for a blank one,
 * since a missing cell would throw when its length is read.
 */
function table(rows: string[][]): string {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((row) => row[c].length)));
  const line = (row: string[]) => `| ${row.map((cell, c) => cell.padEnd(widths[c])).join(' | ')} |`;
  // A column 5 wide gets 7 dashes: the two extra cover the space on either side of a cell.
  return [line(rows[0]), `|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`, ...rows.slice(1).map(line)].join('\n');
}

/**
 * Rounds for display only. Verdicts compare the unrounded value, so 50.4 prints as "50 ms" and
 * still misses an aim of 50. NaN and Infinity print as a dash.
 */
const ms = (n: number) => (Number.isFinite(n) ? `${Math.round(n)} ms` : '—');
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
/**
 * Two decimals, again for display alone: 1.204 prints as 1.20× but misses an aim of 1.2.
 */
const x = (n: number) => (Number.isFinite(n) ? `${n.toFixed(2)}×` : '—');
/**
 * Comparisons with NaN are false, so a figure that could not be worked out counts as missed, not
 * as met.
 */
const verdict = (ok: boolean) => (ok ? 'met' : 'missed');
/**
 * The low end alone decides whether there is an interval to print.
 */
const interval = ([low, high]: [number, number]) => (Number.isFinite(low) ? `${low.toFixed(2)}–${high.toFixed(2)}×` : '—');

/**
 * Being a `Record` over the engine names, this fails to compile until a new engine gets a label.
 * The list that `pureTable` loops over is separate and needs the new name too.
 */
const ENGINE_NAMES: Record<EngineFigures['engine'], string> = { node: 'Node (V8, JIT)', jitless: 'V8 --jitless', hermes: 'Hermes VM (the phone)' };

/** The pure paths' figures, per engine: app and floor medians over the rounds, the median ratio and its interval. */
function pureTable(result: BenchResult): string {
  // Rounds run without the pure paths are dropped first, so positions here may differ from those
  // in `result.rounds`.
  const rounds = result.rounds.filter((r) => r.engines);
  // The empty string is falsy, which `renderReport` uses to leave the whole section out.
  if (rounds.length === 0) return '';
  const rows: string[][] = [['pure path (median over rounds)', 'engine', 'app', 'floor', 'app/floor', '90 % interval']];
  // Work under a millisecond keeps three decimals: 0.25 prints as "0.250 ms", 12.34 as "12.3 ms".
  const fine = (n: number) => (Number.isFinite(n) ? `${n < 1 ? n.toFixed(3) : n.toFixed(1)} ms` : '—');
  // Sets the order of the row groups; `as const` keeps the literal names, so they can index
  // `ENGINE_NAMES`.
  for (const engine of ['node', 'jitless', 'hermes'] as const) {
    // An engine that ran in no round gets no rows, as happens with Hermes where its VM is not
    // installed.
    if (!rounds.some((r) => r.engines?.some((e) => e.engine === engine))) continue;
    // Undefined when this round has no figures for the engine; `pair` filters those out.
    const of = (r: Round) => r.engines?.find((e) => e.engine === engine)?.figures;
    // Adds one row for the current engine. `get` picks the app and floor times out of one round's
    // figures, which came from the same process.
    const pair = (name: string, get: (f: NonNullable<ReturnType<typeof of>>) => PurePair) => {
      // Missing rounds go before `get` is called, so the getters below need no check of their own.
      const pairs = rounds.map((r) => of(r)).filter((f) => f !== undefined).map(get);
      const ratios = pairs.map((p) => p.app / p.floor);
      rows.push([name, ENGINE_NAMES[engine], fine(median(pairs.map((p) => p.app))), fine(median(pairs.map((p) => p.floor))), x(median(ratios)), interval(medianInterval(ratios))]);
    };
    // Parsing is the same work for both sides, so the one time is given twice and the ratio comes
    // out as 1.00×. It shows the cost that the ratios of the other rows do not contain.
    pair('JSON.parse of the home list (both)', (f) => ({ app: f.parseHome, floor: f.parseHome }));
    pair('home list read into records and search index', (f) => f.readHome);
    pair('home search, a key (mean over the typed texts)', (f) => f.searchKey);
    pair('busiest day read into rows', (f) => f.day);
    pair('odds table print encoded (ESC/POS)', (f) => f.receipt);
    // Names come from the first kept round, and the getters below look patterns up by index. All
    // rounds must therefore have run the same patterns in the same order. If this engine is
    // missing from that first round, its pattern rows are left out.
    const patterns = of(rounds[0])?.runawayLong.map((p) => p.pattern) ?? [];
    for (const [i, pattern] of patterns.entries()) {
      pair(`\`${pattern}\` over 300 names of ~70 letters (floor: a word)`, (f) => f.runawayLong[i]);
      // The same index fits both lists, because `runPurePaths` builds each by mapping over
      // `inputs.runaway`.
      pair(`\`${pattern}\` over the home list (floor: a word)`, (f) => f.runawayHome[i]);
    }
  }
  return table(rows);
}

/**
 * Builds two texts and writes neither: `table` for the terminal, and `markdown` with the settings,
 * the rounds and the method added.
 */
export function renderReport(result: BenchResult): { table: string; markdown: string } {
  const f = figures(result);
  const b = result.bundle;
  // For figures measured on both sides in one unit. Lines without a ratio are written out by hand
  // below, with blanks to keep six cells.
  const row = (name: string, fig: Figure, unit: (n: number) => string, aim = '') => [name, unit(med(fig.app)), unit(med(fig.floor)), x(ratioOf(fig)), interval(intervalOf(fig)), aim];
  const st = result.settings;
  // Most verdicts judge a median, but the runaway one takes the worst round, so a single slow
  // round misses it. For dropped frames the floor counts as at least 1: with none dropped there,
  // the app may still drop 2. Without that, one dropped frame would miss the aim.
  const summary = table([
    ['figure (median over rounds)', 'app', 'floor', 'app/floor', '90 % interval', 'aim'],
    [
      'JS before the first screen, gzip -9',
      kb(b.app.firstLoad.gzip),
      kb(b.floor.firstLoad.gzip),
      x(b.app.firstLoad.gzip / b.floor.firstLoad.gzip),
      'exact',
      `≤ ${AIM.firstLoadKB} KB: ${verdict(b.app.firstLoad.gzip <= AIM.firstLoadKB * 1024)}`,
    ],
    ['JS before the first screen, brotli', kb(b.app.firstLoad.brotli), kb(b.floor.firstLoad.brotli), x(b.app.firstLoad.brotli / b.floor.firstLoad.brotli), 'exact', ''],
    [`all JS (${b.app.all.files} files), gzip -9`, kb(b.app.all.gzip), kb(b.floor.all.gzip), x(b.app.all.gzip / b.floor.all.gzip), 'exact', ''],
    ['script bytes sent for the first screen', kb(med(f.firstBytes.app)), kb(med(f.firstBytes.floor)), x(ratioOf(f.firstBytes)), interval(intervalOf(f.firstBytes)), ''],
    row('first screen usable (takes a key), cold cache', f.first, ms, `≤ ${AIM.firstScreenRatio}×: ${verdict(ratioOf(f.first) <= AIM.firstScreenRatio)}`),
    row('first screen, the field on screen', f.firstAppeared, ms),
    row('login press → home list painted, cold', f.login, ms, `≤ ${AIM.loginRatio}×: ${verdict(ratioOf(f.login) <= AIM.loginRatio)}`),
    row('home search, latency per key p75', f.keyP75, ms, `≤ ${AIM.searchRatio}×: ${verdict(ratioOf(f.keyP75) <= AIM.searchRatio)}`),
    row('home search, latency per key max', f.keyMax, ms, `≤ ${AIM.searchMaxMs} ms: ${verdict(med(f.keyMax.app) <= AIM.searchMaxMs)}`),
    row('home search, longest task while typing', f.typingTask, ms),
    [
      'runaway patterns, longest task',
      ms(med(f.runawayTask)),
      '',
      '',
      '',
      st.runaway.length ? `≤ ${AIM.runawayTaskMs} ms in every round: ${verdict(Math.max(...f.runawayTask) <= AIM.runawayTaskMs)}` : 'not typed',
    ],
    ['runaway patterns, latency per key max', ms(med(f.runawayKeyMax)), '', '', '', ''],
    row(`busiest day opened (${st.busiestDay.games} games)`, f.day, ms, `≤ ${AIM.dayRatio}×: ${verdict(ratioOf(f.day) <= AIM.dayRatio)}`),
    row(`"Minhas Apostas" (${st.tickets} tickets): press → first rows`, f.betsFirst, ms, `≤ ${AIM.betsRatio}×: ${verdict(ratioOf(f.betsFirst) <= AIM.betsRatio)}`),
    row(`a jump of ${st.scrollJumpPx} px answered`, f.betsScroll, ms, `≤ ${AIM.betsRatio}×: ${verdict(ratioOf(f.betsScroll) <= AIM.betsRatio)}`),
    row('steady scroll for 5 s, frames a second', f.fps, (n) => n.toFixed(1), `≥ ${AIM.fps}: ${verdict(med(f.fps.app) >= AIM.fps)}`),
    [
      'steady scroll, frames dropped',
      med(f.dropped.app).toFixed(0),
      med(f.dropped.floor).toFixed(0),
      '',
      '',
      `≤ ${AIM.droppedRatio}× floor: ${verdict(med(f.dropped.app) <= AIM.droppedRatio * Math.max(1, med(f.dropped.floor)))}`,
    ],
    row('steady scroll, longest frame', f.longestFrame, ms),
    row('elements added by the list', f.elements, (n) => n.toFixed(0), `≤ ${AIM.costRatio}×: ${verdict(ratioOf(f.elements) <= AIM.costRatio)}`),
    row('JS heap added by the list', f.heap, kb, `≤ ${AIM.costRatio}×: ${verdict(ratioOf(f.heap) <= AIM.costRatio)}`),
    ...(
      [
        ['a championship opened, press → first rows painted', f.pressOpen],
        ['a pick on it, press → next paint (slowest of three)', f.pressPick],
        ['"Finalizar" → the confirmation painted', f.pressFinalize],
        ['after the sale, "Nova aposta" → the home list painted', f.pressNewBet],
        ['then a second championship → its first rows painted', f.pressSecond],
      ] as const
    ).map(([name, values]) => {
      // Rounds without presses are NaN and must go first. There is no floor here, so the interval
      // bounds the times themselves.
      const [low, high] = medianInterval(values.filter(Number.isFinite));
      const m = median(values.filter(Number.isFinite));
      // The interval is printed in milliseconds, not through `interval`, which would label it as a
      // ratio.
      return [name, ms(m), '', '', Number.isFinite(low) ? `${ms(low)}–${ms(high)}` : '—', `≤ ${AIM.pressMs} ms: ${verdict(m <= AIM.pressMs)}`];
    }),
    ...(result.soak && result.soak.sales > 0
      ? [
          [
            `JS heap per sale (${result.soak.sales} sales in a row)`,
            `${((result.soak.heapAfter - result.soak.heapBefore) / result.soak.sales / 1024).toFixed(1)} KB`,
            '',
            '',
            'one run',
            `≤ ${AIM.heapPerSaleKB} KB: ${verdict((result.soak.heapAfter - result.soak.heapBefore) / result.soak.sales <= AIM.heapPerSaleKB * 1024)}`,
          ],
        ]
      : []),
  ]);
  // One row per round in the order they were run, for seeing which round pulled a median or
  // whether the side measured first had an edge.
  const rounds = table([
    ['round', 'first', 'first screen', 'login → list', 'key p75', 'key max', 'runaway task', 'busiest day', 'bets rows', 'bets jump', 'fps', 'elements', 'heap'],
    ...result.rounds.map((r, i) => {
      // Reads both sides at the map's position `i`, not at `r.round`, which need not start at 0.
      const pair = (fig: Figure, unit: (n: number) => string) => `${unit(fig.app[i])} / ${unit(fig.floor[i])}`;
      return [
        String(r.round),
        r.appFirst ? 'app' : 'floor',
        pair(f.first, ms),
        pair(f.login, ms),
        pair(f.keyP75, ms),
        pair(f.keyMax, ms),
        ms(f.runawayTask[i]),
        pair(f.day, ms),
        pair(f.betsFirst, ms),
        pair(f.betsScroll, ms),
        pair(f.fps, (n) => n.toFixed(1)),
        pair(f.elements, (n) => n.toFixed(0)),
        pair(f.heap, kb),
      ];
    }),
  ]);
  // Either a finished table or '', which both outputs below test for.
  const pure = pureTable(result);
  const m = result.machine;
  // The line starts and blank lines are part of the result: indenting the text or closing a gap
  // around a table would change how the Markdown renders. The method section is mostly fixed
  // prose, so a change to what the probe or the pure paths measure has to be written here as well;
  // only the scroll settings in it follow the run.
  const markdown = `# Benchmark

Run on ${result.date.toISOString()} with \`npm run bench\`.${result.note ? `\n\n${result.note}` : ''}

Machine: ${m.cpus} CPUs (${m.cpuModel}), Chromium ${m.chromium}, Node ${m.node}.

Settings: a stand-in house with ${st.games} games and ${st.tickets} tickets of the agent (fresh database in memory); Chromium headless at
${st.cpuSlowdown}× CPU slowdown, viewport ${st.viewport.width}×${st.viewport.height}; ${st.rounds} interleaved rounds (the app and the floor pages,
which of them first alternating round by round), each page in a fresh context (an empty cache). Typed: ${st.words.map((w) => `"${w}"`).join(' and ')}, one key every ${st.keyMs} ms; runaway patterns
${st.runaway.map((w) => `\`${w}\``).join(', ')}. The busiest day is \`${st.busiestDay.testID}\` (${st.busiestDay.date}, ${st.busiestDay.games} games).

## Figures

${summary}

${pure ? `## Pure paths on Node and on an interpreter like the phone's\n\n${pure}\n` : ''}
## Rounds (app / floor)

${rounds}

## How it is measured

- Every "until it shows" time ends after the paint of the first frame that shows it: the page is checked in an animation frame after
  each change to it (a \`MutationObserver\`, and each \`input\` event), and a message posted from that frame arrives once it is drawn.
  The same watcher runs in the app and in the floors (\`bench/probe.ts\`).
- Bundle: the scripts under \`dist/_expo/static/js/web\`, gzip -9 and brotli 11; "before the first screen" are those that
  \`index.html\` names. The floor is a hello-world Expo web export (\`bench/floors/hello\`), served by the same file code as the house.
- First screen: a fresh context opens the page; from the navigation until a key typed into the domain field (the floor: its text
  field) as soon as the field is on screen is drawn in it: the screen is usable. The time until the field is on screen is beside it.
- Login → list: on the login screen with both fields filled and the page quiet (an agent takes seconds to type), from the
  \`pointerdown\` on "Acessar" until a country of the home list is on screen and no loading overlay is. The floor
  (\`floors/login.html\`) sends the login on its press, then asks for the home list and draws its countries.
- Home search: each text typed into an emptied box; a key's latency runs from its \`keydown\` to the frame in which the box holds the
  text so far and the list's first entries on screen are the countries the search lists for it (all of them when fewer than
  10). The floor (\`floors/search.html\`) filters the same names with the same RegExp into a plain virtualised list. Runaway
  patterns are typed in the app only (the floor would freeze): the longest long task from their first key until the page is quiet.
- Busiest day: from the \`pointerdown\` on the day button until a game row of the list is on screen and no loading overlay is (the
  home screen reloaded first). The floor (\`floors/day.html\`) asks the house for the same day on its press and draws the first five countries' rows (headers, teams with badges, day and time, three prices) in a plain virtualised list.
- "Minhas Apostas": from the \`pointerdown\` on "Buscar" (no dates: every ticket) until a card is on screen; then the list's scroll
  position jumped ${st.scrollJumpPx} px down, until a card covers the middle of the list; then ${st.steadyScroll.pxPerFrame} px every animation frame
  for ${st.steadyScroll.ms / 1000} s, counting frames drawn and missed (a gap of n frame times misses n − 1). Elements and JS heap (after a
  collection) added between before the press and after the first rows. The floor (\`floors/tickets.html\`) asks the house for the
  same list on its press and draws it as fixed-height cards of 17 elements with the same texts and buttons.
- Presses (no floor; the aim is the time itself): from the home list, the first country's first championship opened (until a
  game row is painted), the first three visible "casa" prices picked one by one (until the frame that shows each lit), then
  "Finalizar" (until the confirmation's send button is painted); then the sale sent to the first customer, "Nova aposta" (until
  a country of the home list is painted) and another championship opened (until a game row is painted). Their interval is that
  of the median of the rounds' values.
- Heap soak (once a run, after the rounds, without CPU slowdown: it measures memory): a fresh page logged in; five sales to
  warm it up, then sales one after another (a championship of the first country, its first "fora" price of 1.50 or more,
  "Finalizar", the first customer, the send, "Nova aposta"); the JS heap after a collection before and after them, per sale.
- The floor pages (all but the hello-world export) are served by the house itself, beside the app and from its origin: they
  log in when they load (not timed) and ask the house for the same replies as the app, with the same bytes and compression.
- Pure paths: after each round, the app's reading of the home list (records and search index) and of the busiest day (its
  rows), the search per key of the typed texts, whole patterns over 300 long names and over the home list, and the encoding
  of the busiest day's odds table are timed (median of 5 batches, each long enough for the engine's clock) in a Node process
  of their own, again with \`--jitless\` (V8's interpreter alone), and on the Hermes VM for Linux that CI runs the pure paths
  on (\`scripts/hermes\`), fed a bundle made as the phone's is made: an interpreter of the phone's family, which compiles
  nothing at run time. Each has a plain floor in the same process: the floor page's own index and filter, a bare loop over
  the day's rows, one byte per character. CPU throttling plays no part there, so neither does a worker.
- Ratios are medians of the rounds' own ratios, so that a slow moment on a shared machine counts on both sides. Beside each is
  its 90 % interval: the nearest-rank values that bound the median of the rounds' ratios at 90 % at least, whatever their
  spread's shape (with 10 rounds, the 2nd and the 9th of the ratios in order).
`;
  // The terminal gets the summary and the pure paths; the figures round by round are in the
  // Markdown alone.
  return { table: pure ? `${summary}\n\n${pure}` : summary, markdown };
}
