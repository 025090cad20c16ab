/**
 * The app's layers, drawn from its imports. Imports point down only:
 *
 *   platform < api < services < ui < lists < slip < screens/* < app
 *
 * `app/` composes and nothing imports it; the four screen areas do not import
 * each other; `assets/` may be reached from anywhere. Tests, fakes and
 * `src/testing/` sit above the whole product and may import any of it; the
 * product never imports them. Across the whole repository (tests, the house,
 * the scripts, the browser tests and the bench too) no two files reach each
 * other through their imports, type-only imports included.
 *
 *   npx tsx scripts/layers.ts           the check (part of `npm run lint`)
 *   npx tsx scripts/layers.ts --graph   the drawing: every layer-to-layer edge with its count, as Mermaid
 */
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import ts from 'typescript';

export const LAYERS = ['platform', 'api', 'services', 'ui', 'lists', 'slip', 'screens', 'app'] as const;
/** Reachable from every layer: the app's own pictures and fonts. */
const LEAVES = new Set(['assets']);

const SOURCE = /\.(tsx?|js|mjs|cjs)$/;
/** What an import may name: a file as written, with an extension, or a folder's index. */
const SUFFIXES = ['', '.ts', '.tsx', '.web.tsx', '.web.ts', '.native.tsx', '.native.ts', '.js', '.json', '/index.ts', '/index.tsx', '/index.js'];

export interface Violation {
  kind: 'upward' | 'sideways' | 'test support' | 'outside' | 'circle';
  text: string;
}

/** Where a file of `src/` sits: its layer, or `test` for tests, fakes and the test support. */
export function placeOf(path: string): string | undefined {
  const parts = path.split('/');
  if (parts[0] !== 'src') return undefined;
  if (/\.test\.tsx?$/.test(path) || /(^|\/)fake\.tsx?$/.test(path) || parts[1] === 'testing') return 'test';
  if (parts[1] === 'screens') return `screens/${parts[2]}`;
  return parts[1];
}

function rank(place: string): number {
  return LAYERS.indexOf(place.split('/')[0] as (typeof LAYERS)[number]);
}

/** Every relative import of a file, resolved to a file of the repository (platform variants all count). */
export function importsOf(path: string, text: string, exists: (p: string) => boolean): string[] {
  const info = ts.preProcessFile(text, true, true);
  const found: string[] = [];
  for (const { fileName } of info.importedFiles) {
    if (!fileName.startsWith('.')) continue;
    const base = normalize(join(dirname(path), fileName));
    found.push(...SUFFIXES.map((s) => base + s).filter(exists));
  }
  return found;
}

export function checkLayers(files: ReadonlyMap<string, string>): { violations: Violation[]; edges: Map<string, number> } {
  const exists = (p: string) => files.has(p);
  const violations: Violation[] = [];
  const edges = new Map<string, number>();
  const graph = new Map<string, string[]>();

  for (const [path, text] of files) {
    if (!SOURCE.test(path)) continue;
    const targets = importsOf(path, text, exists);
    graph.set(path, targets);
    const from = placeOf(path);
    if (from === undefined || from === 'test') continue;
    for (const target of targets) {
      const to = placeOf(target);
      if (to === undefined) {
        if (/^(server|scripts|e2e|bench)\//.test(target)) violations.push({ kind: 'outside', text: `${path} → ${target}: the app reaches into the repository's tools` });
        continue;
      }
      if (to === 'test') {
        violations.push({ kind: 'test support', text: `${path} → ${target}: product code imports test support` });
        continue;
      }
      if (to === from || LEAVES.has(to)) continue;
      edges.set(`${from} --> ${to}`, (edges.get(`${from} --> ${to}`) ?? 0) + 1);
      if (rank(to) > rank(from)) violations.push({ kind: 'upward', text: `${path} → ${target}: ${from} imports ${to}, a higher layer` });
      else if (rank(to) === rank(from)) violations.push({ kind: 'sideways', text: `${path} → ${target}: ${from} imports ${to}, a sibling` });
      else if (rank(to) < 0 || rank(from) < 0) violations.push({ kind: 'upward', text: `${path} → ${target}: ${from} or ${to} is in no layer` });
    }
  }

  for (const circle of circles(graph)) violations.push({ kind: 'circle', text: circle.join(' → ') });
  return { violations, edges };
}

/** The strongly connected groups of more than one file (Tarjan), each as a path round it. */
function circles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const groups: string[][] = [];
  const visit = (v: string) => {
    index.set(v, next);
    low.set(v, next++);
    stack.push(v);
    onStack.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!index.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v)!, low.get(w)!));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v)!, index.get(w)!));
    }
    if (low.get(v) === index.get(v)) {
      const group: string[] = [];
      let w: string;
      do {
        w = stack.pop()!;
        onStack.delete(w);
        group.push(w);
      } while (w !== v);
      if (group.length > 1) groups.push([...group.sort(), group[0]]);
    }
  };
  for (const v of graph.keys()) if (!index.has(v)) visit(v);
  return groups;
}

function repositoryFiles(root: string): Map<string, string> {
  const listed = execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], { cwd: root, encoding: 'utf8' }).split('\n');
  const files = new Map<string, string>();
  for (const path of listed) {
    if (!path || path.startsWith('node_modules/') || !(SOURCE.test(path) || path.endsWith('.json'))) continue;
    const full = join(root, path);
    if (existsSync(full)) files.set(path, SOURCE.test(path) ? readFileSync(full, 'utf8') : '');
  }
  return files;
}

if (require.main === module) {
  const root = relative(process.cwd(), join(__dirname, '..')) || '.';
  const { violations, edges } = checkLayers(repositoryFiles(root));
  if (process.argv.includes('--graph')) {
    console.log('graph TD');
    const id = (place: string) => place.replace('/', '_');
    for (const [edge, count] of [...edges].sort()) {
      const [from, to] = edge.split(' --> ');
      console.log(`  ${id(from)}["${from}"] -->|${count}| ${id(to)}["${to}"]`);
    }
  }
  if (violations.length) {
    for (const v of violations) console.error(`${v.kind}: ${v.text}`);
    console.error(`\n${violations.length} import(s) against the layers (platform < api < services < ui < lists < slip < screens/* < app).`);
    process.exit(1);
  }
  if (!process.argv.includes('--graph')) console.log(`layers: ${edges.size} layer-to-layer edges, all pointing down; no circles.`);
}
