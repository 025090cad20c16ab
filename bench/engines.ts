/**
 * The pure paths of `purePaths.ts` on three engines: Node as it is (V8 with
 * its optimising compilers, as on the page); V8 without its JIT
 * (`--jitless`), an interpreter alone; and the Hermes VM for Linux that CI
 * runs the pure paths on (`scripts/hermes`), fed a bundle made as the phone's
 * is made: an interpreter of the phone's own family, older than the phone's.
 * Same inputs, same code, each against its plain floor in the same process.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { bundleForHermes, hermesBinary, runOnHermes } from '../scripts/hermes/hermes';
import type { PureFigures, PureInputs, PureTexts } from './purePaths';

export type EngineName = 'node' | 'jitless' | 'hermes';

export interface EngineFigures {
  engine: EngineName;
  figures: PureFigures;
}

const ROOT = resolve(__dirname, '..');

function runOnNodeFlags(flags: string[], dir: string): Promise<PureFigures> {
  const args = [...flags, '--import', 'tsx', join(__dirname, 'pureNode.ts'), dir];
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] });
    let out = '';
    let err = '';
    child.stdout.on('data', (b: Buffer) => (out += b.toString()));
    child.stderr.on('data', (b: Buffer) => (err += b.toString()));
    child.on('close', (status) => {
      const line = out.trim().split('\n').pop() ?? '';
      if (status !== 0 || !line.startsWith('{')) fail(new Error(`pure paths on node ${flags.join(' ')} ended with ${status}:\n${err}`));
      else done(JSON.parse(line) as PureFigures);
    });
  });
}

/** Where the inputs and the Hermes bundle of a run are kept, written once. */
export interface PureSetup {
  dir: string;
  /** Undefined where no Hermes VM is installed: its figures are left out. */
  hermes?: { bundle: string; input: string };
}

export async function preparePure(dir: string, texts: PureTexts, inputs: PureInputs): Promise<PureSetup> {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'home.json'), texts.home);
  writeFileSync(join(dir, 'day.json'), texts.day);
  writeFileSync(join(dir, 'table.txt'), texts.table);
  writeFileSync(join(dir, 'inputs.json'), JSON.stringify(inputs));
  if (!existsSync(hermesBinary())) return { dir };
  const input = join(dir, 'hermes-input.js');
  writeFileSync(input, `var BENCH_PURE_INPUT = ${JSON.stringify({ texts, inputs })};\n`);
  const bundle = await bundleForHermes('bench/pureHermes.ts', join(dir, 'pure-hermes.js'));
  return { dir, hermes: { bundle, input } };
}

/** The pure paths on each engine, one after the other. */
export async function pureFigures(setup: PureSetup): Promise<EngineFigures[]> {
  const out: EngineFigures[] = [
    { engine: 'node', figures: await runOnNodeFlags([], setup.dir) },
    { engine: 'jitless', figures: await runOnNodeFlags(['--jitless'], setup.dir) },
  ];
  if (setup.hermes) {
    const run = await runOnHermes([setup.hermes.input, setup.hermes.bundle]);
    const line = run.stdout.trim().split('\n').pop() ?? '';
    if (run.status !== 0 || !line.startsWith('{')) throw new Error(`pure paths on Hermes ended with ${run.status}:\n${run.stderr}`);
    out.push({ engine: 'hermes', figures: JSON.parse(line) as PureFigures });
  }
  return out;
}
