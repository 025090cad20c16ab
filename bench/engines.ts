/**
 * The pure paths of `purePaths.ts` on two engines: Node as it is (V8 with its
 * optimising compilers, as on the page) and V8 without its JIT (`--jitless`),
 * an interpreter standing in for the phone's Hermes, which also interprets
 * bytecode and compiles nothing at run time. Same inputs, same code, each
 * against its plain floor in the same process.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { PureFigures, PureInputs } from './purePaths';

export type EngineName = 'node' | 'jitless';

export interface EngineFigures {
  engine: EngineName;
  figures: PureFigures;
}

const ROOT = resolve(__dirname, '..');

function runOn(engine: EngineName, dir: string): Promise<PureFigures> {
  const args = [...(engine === 'jitless' ? ['--jitless'] : []), '--import', 'tsx', join(__dirname, 'purePaths.ts'), dir];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (err += b.toString()));
    child.on('close', (status) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (status !== 0 || !line.startsWith('{')) fail(new Error(`pure paths on ${engine} ended with ${status}:\n${err}`));
      else done(JSON.parse(line) as PureFigures);
    });
  });
}

/** Writes the inputs under `dir` and times the pure paths on each engine, one after the other. */
export async function pureFigures(dir: string, texts: { home: string; day: string; table: string }, inputs: PureInputs): Promise<EngineFigures[]> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'home.json'), texts.home);
  writeFileSync(join(dir, 'day.json'), texts.day);
  writeFileSync(join(dir, 'table.txt'), texts.table);
  writeFileSync(join(dir, 'inputs.json'), JSON.stringify(inputs));
  const out: EngineFigures[] = [];
  for (const engine of ['node', 'jitless'] as const) out.push({ engine, figures: await runOn(engine, dir) });
  return out;
}
