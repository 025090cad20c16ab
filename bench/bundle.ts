/** The scripts of a web export: what the page loads before its first screen, and all of them, compressed as served. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export interface ScriptSizes {
  /** Scripts named by index.html, loaded before anything is drawn. */
  firstLoad: { files: number; gzip: number; brotli: number };
  all: { files: number; gzip: number; brotli: number };
}

export interface BundleFigures {
  app: ScriptSizes;
  floor: ScriptSizes;
}

function sizes(files: string[]): { files: number; gzip: number; brotli: number } {
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const body = readFileSync(file);
    gzip += gzipSync(body, { level: 9 }).length;
    brotli += brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  }
  return { files: files.length, gzip, brotli };
}

export function scriptSizes(dist: string): ScriptSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = [...html.matchAll(/<script[^>]*\ssrc="\/?([^"]+\.js)"/g)].map((m) => join(dist, m[1]));
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const all = readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
  return { firstLoad: sizes(named), all: sizes(all) };
}

export function bundleFigures(appDist: string, floorDist: string): BundleFigures {
  return { app: scriptSizes(appDist), floor: scriptSizes(floorDist) };
}
