/**
 * The app's pure paths on the phone's engine: `purePaths.ts` bundled as the
 * phone's bundle is, run on the Hermes VM and on Node over the same home
 * list, and each section's answers compared. The list is the stand-in
 * house's catalogue of one fixed week, so the answers do not depend on the
 * day the check runs.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { flatList, gamesOfDay, groupedList } from '../../server/catalogue';
import type { Finding } from '../finding';
import { bundleForHermes, runOnHermes, runOnNode, type EngineRun } from './hermes';

export const PURE_PATH_SECTIONS = ['list readers', 'search', 'charset decoder', 'receipt encoder'];
const WEEK = ['2027-03-01', '2027-03-02', '2027-03-03', '2027-03-04', '2027-03-05', '2027-03-06', '2027-03-07'];

export interface EngineAnswers {
  node?: EngineRun;
  hermes?: EngineRun;
  /** Why there are no runs (the bundle could not be made). */
  error?: string;
}

/** Bundles and runs the pure paths on both engines, in `work`. */
export async function runPurePaths(work: string, entry = 'scripts/hermes/purePaths.ts'): Promise<EngineAnswers> {
  mkdirSync(work, { recursive: true });
  const games = WEEK.flatMap((day) => gamesOfDay({ seed: 'zembo', games: 400 }, day));
  const origin = 'https://banca.example';
  const input = { flatList: flatList(games, origin, (g) => g.cotacoes), groupedList: groupedList(games, origin, (g) => g.cotacoes) };
  const inputFile = join(work, 'input.js');
  writeFileSync(inputFile, `var PURE_PATHS_INPUT = ${JSON.stringify(input)};\n`);
  try {
    const bundle = await bundleForHermes(entry, join(work, 'purePaths.js'));
    const [hermes, node] = await Promise.all([runOnHermes([inputFile, bundle]), runOnNode([inputFile, bundle])]);
    return { hermes, node };
  } catch (error) {
    return { error: String(error) };
  }
}

/** The sections a run printed, by name: its JSON lines that name one. */
export function answersOf(stdout: string): Map<string, { answer?: unknown; error?: string }> {
  const found = new Map<string, { answer?: unknown; error?: string }>();
  for (const line of stdout.split('\n')) {
    if (!line.startsWith('{"section":')) continue;
    try {
      const { section, answer, error } = JSON.parse(line) as { section: string; answer?: unknown; error?: string };
      found.set(section, { answer, error });
    } catch {
      // A line cut short is no answer; the section then reads as missing.
    }
  }
  return found;
}

const shown = (value: unknown) => {
  const text = JSON.stringify(value) ?? String(value);
  return text.length > 160 ? `${text.slice(0, 160)}…` : text;
};

/** The first place two answers differ, as a path and both values; undefined when they are the same. */
export function firstDifference(a: unknown, b: unknown, path = ''): string | undefined {
  if (Object.is(a, b)) return undefined;
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null && Array.isArray(a) === Array.isArray(b)) {
    const keys = [...new Set([...Object.keys(a), ...Object.keys(b)])];
    for (const key of keys) {
      const found = firstDifference((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${path}${Array.isArray(a) ? `[${key}]` : `.${key}`}`);
      if (found) return found;
    }
    return undefined;
  }
  return `${path || '(whole answer)'}: Node ${shown(a)}, Hermes ${shown(b)}`;
}

/** One finding per section: Hermes gives Node's answers. */
export function sameAnswers(runs: EngineAnswers, sections = PURE_PATH_SECTIONS): Finding[] {
  const what = (section: string) => `on the phone's engine (a Hermes VM) the ${section} give Node's answers`;
  if (!runs.node || !runs.hermes) return [{ ok: false, what: "the pure paths run on the phone's engine", detail: [runs.error ?? 'not run'] }];
  const failed = [runs.node, runs.hermes].filter((r) => r.status !== 0);
  if (failed.length) {
    return [{ ok: false, what: "the pure paths run on the phone's engine", detail: failed.map((r) => `${r.engine} exited with ${r.status}: ${r.stderr.split('\n').filter((l) => /error/i.test(l)).slice(0, 5).join(' | ') || r.stderr.slice(-400)}`) }];
  }
  const node = answersOf(runs.node.stdout);
  const hermes = answersOf(runs.hermes.stdout);
  return sections.map((section) => {
    const n = node.get(section);
    const h = hermes.get(section);
    if (!n || !h) return { ok: false, what: what(section), detail: [`no answer from ${!n ? 'Node' : 'Hermes'}`] };
    if (n.error || h.error) return { ok: false, what: what(section), detail: [n.error ? `Node: ${n.error}` : '', h.error ? `Hermes: ${h.error}` : ''].filter(Boolean) };
    const difference = firstDifference(n.answer, h.answer);
    return { ok: difference === undefined, what: what(section), detail: difference ? [difference] : undefined };
  });
}
