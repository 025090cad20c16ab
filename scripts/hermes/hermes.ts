/**
 * The phone's JavaScript engine on this machine: a Hermes VM for Linux (the
 * npm registry's `hermes-engine-cli`, an older interpreter of the family the
 * phone runs), fed a bundle made as the phone's is made, so code can be run
 * on Hermes and on Node and their answers compared, or timed on Hermes.
 *
 *   const bundle = await bundleForHermes('scripts/hermes/purePaths.ts', '/tmp/x/pure.js');
 *   const run = await runOnHermes([inputFile, bundle]);   // files run in order, one global scope
 *
 * The bundle is what a release build's `expo export:embed` writes for
 * Android (its transforms, its module resolution: `*.native.ts` and
 * `*.android.ts` first), then lowered for the old interpreter, which lacks
 * classes and their fields, private methods and logical assignment, and
 * given the one global it lacks that the phone's Hermes has (TextEncoder).
 * Code prints with `print(text)`, which `runOnNode` provides too.
 */
import { spawn } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { transformSync } from '@babel/core';

const root = join(__dirname, '..', '..');

export interface EngineRun {
  engine: 'hermes' | 'node';
  status: number | null;
  stdout: string;
  stderr: string;
  seconds: number;
}

const BINARIES: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin/hermes', darwin: 'osx-bin/hermes', win32: 'win64-bin/hermes.exe' };

export function hermesBinary(): string {
  const binary = BINARIES[process.platform];
  if (!binary) throw new Error(`no Hermes VM for ${process.platform}`);
  return join(root, 'node_modules', 'hermes-engine-cli', binary);
}

function run(engine: EngineRun['engine'], command: string, args: string[], env?: NodeJS.ProcessEnv): Promise<EngineRun> {
  const started = Date.now();
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, env: env ?? process.env });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString('utf8')));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString('utf8')));
    child.on('error', (error) => done({ engine, status: null, stdout, stderr: `${stderr}${String(error)}`, seconds: (Date.now() - started) / 1000 }));
    child.on('close', (status) => done({ engine, status, stdout, stderr, seconds: (Date.now() - started) / 1000 }));
  });
}

/** What the old interpreter lacks of what the phone's bundle keeps. */
const LOWERING = [
  '@babel/plugin-transform-class-static-block',
  '@babel/plugin-transform-class-properties',
  '@babel/plugin-transform-private-methods',
  '@babel/plugin-transform-classes',
  '@babel/plugin-transform-logical-assignment-operators',
];

export function lowerForOldHermes(code: string): string {
  const out = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: LOWERING.map((p) => require.resolve(p, { paths: [root] })),
  });
  if (!out?.code) throw new Error('lowering the bundle gave nothing');
  return out.code;
}

/** What the phone's Hermes has and the old interpreter lacks, written as plainly as it runs there. */
const PRELUDE = `if (typeof TextEncoder === 'undefined') {
  globalThis.TextEncoder = function TextEncoder() {};
  TextEncoder.prototype.encode = function (text) {
    var out = [];
    for (var i = 0; i < text.length; i++) {
      var c = text.codePointAt(i);
      if (c > 0xffff) i++;
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) out.push(c);
      else if (c < 0x800) out.push(0xc0 | (c >> 6), 0x80 | (c & 63));
      else if (c < 0x10000) out.push(0xe0 | (c >> 12), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
      else out.push(0xf0 | (c >> 18), 0x80 | ((c >> 12) & 63), 0x80 | ((c >> 6) & 63), 0x80 | (c & 63));
    }
    var bytes = new Uint8Array(out.length);
    for (var j = 0; j < out.length; j++) bytes[j] = out[j];
    return bytes;
  };
}
`;

/**
 * `entry` (a path under the project) bundled as a release build bundles the
 * app for Android, unminified, and lowered for the old interpreter. Writes
 * `out` and returns it.
 */
export async function bundleForHermes(entry: string, out: string): Promise<string> {
  // A release build's settings, whoever calls (Jest sets NODE_ENV=test, which changes the Babel set-up).
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' };
  delete env.EXPO_PUBLIC_ALLOW_LOOPBACK_HTTP;
  delete env.BABEL_ENV;
  const raw = `${out}.metro.js`;
  const made = await run('node', 'npx', ['expo', 'export:embed', '--entry-file', entry, '--platform', 'android', '--dev', 'false', '--minify', 'false', '--bundle-output', raw, '--assets-dest', `${out}.assets`], env);
  if (made.status !== 0) throw new Error(`bundling ${entry} for Android failed:\n${made.stdout}${made.stderr}`);
  writeFileSync(out, PRELUDE + lowerForOldHermes(readFileSync(raw, 'utf8')));
  return out;
}

/** One script of the files in order (the VM takes several only as CommonJS modules), beside the last. */
function joined(files: string[], engine: EngineRun['engine']): string {
  if (files.length === 1) return files[0];
  const out = `${files[files.length - 1]}.${engine}.js`;
  writeFileSync(out, files.map((f) => readFileSync(f, 'utf8')).join(';\n'));
  return out;
}

/** The files run in order in one global scope on the Hermes VM. */
export function runOnHermes(files: string[], flags: string[] = []): Promise<EngineRun> {
  return run('hermes', hermesBinary(), [...flags, joined(files, 'hermes')]);
}

/** The same files run in order in one global scope on Node, with Hermes's `print`. */
export function runOnNode(files: string[]): Promise<EngineRun> {
  const script = `globalThis.print = (...a) => process.stdout.write(a.join(' ') + '\\n'); require('node:vm').runInThisContext(require('node:fs').readFileSync(process.argv[1], 'utf8'), { filename: process.argv[1] });`;
  return run('node', process.execPath, ['-e', script, joined(files, 'node')]);
}
