/** The house's files: the browser build and its own pictures, compressed once and cached as their names allow. */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, extname, join, normalize, sep } from 'node:path';
import { brotliCompress, brotliCompressSync, constants, gzipSync, type BrotliOptions } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

/** Already compressed formats gain nothing from a second pass. */
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ico', '.ttf', '.wasm']);

/** The bundler names a file by a hash of its content: such a file never changes under its name. */
const HASHED = /[-.][0-9a-f]{20,}\.[a-z0-9]+$/i;

export type Caching = 'revalidate' | 'hour' | 'by-name';

interface Prepared {
  type: string;
  etag: string;
  identity: Buffer;
  gzip?: Buffer;
  /** Brotli at its best takes a second or two for the main script: made in the background, or at the first request that needs it sooner. */
  br?: Buffer;
}

const brotliOptions = (size: number): BrotliOptions => ({
  params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: size },
});

/** A file under `root`, or undefined; never a path outside it. */
export function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

/** Picks the encoding the client takes, brotli before gzip; a weight of 0 refuses one. */
export function chooseEncoding(acceptEncoding: string | undefined): 'br' | 'gzip' | undefined {
  const offered = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    offered.set(name, q ? Number(q[1]) : 1);
  }
  const weight = (name: string) => offered.get(name) ?? (offered.get('*') !== undefined ? offered.get('*')! : 0);
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

/**
 * Serves files, each read and compressed once per version on disk (the build
 * is replaced while the house runs, so a changed file is read again).
 */
export function createStaticFiles() {
  const prepared = new Map<string, { mtimeMs: number; size: number; file: Prepared }>();

  const prepare = (path: string): Prepared => {
    const stat = statSync(path);
    const hit = prepared.get(path);
    if (hit && hit.mtimeMs === stat.mtimeMs && hit.size === stat.size) return hit.file;
    const identity = readFileSync(path);
    const ext = extname(path).toLowerCase();
    const file: Prepared = {
      type: TYPES[ext] ?? 'application/octet-stream',
      // Weak: the same tag for every encoding of the same content.
      etag: `W/"${createHash('sha1').update(identity).digest('base64url')}"`,
      identity,
    };
    if (COMPRESSIBLE.has(ext) && identity.length > 512) file.gzip = gzipSync(identity, { level: 9 });
    prepared.set(path, { mtimeMs: stat.mtimeMs, size: stat.size, file });
    return file;
  };

  const brotliOf = (file: Prepared): Buffer => (file.br ??= brotliCompressSync(file.identity, brotliOptions(file.identity.length)));

  /** Reads and compresses every file under `dir` ahead of the first requests, off the event loop where it takes long. */
  const warm = async (dir: string): Promise<void> => {
    const files = readdirSync(dir, { recursive: true, withFileTypes: true })
      .filter((e) => e.isFile())
      .map((e) => join(e.parentPath, e.name));
    await Promise.all(
      files.map((path) => {
        const file = prepare(path);
        if (!file.gzip || file.br) return undefined;
        return new Promise<void>((done) =>
          brotliCompress(file.identity, brotliOptions(file.identity.length), (error, out) => {
            if (!error) file.br ??= out;
            done();
          }),
        );
      }),
    );
  };

  const cacheControl = (path: string, caching: Caching): string => {
    if (caching === 'by-name' && HASHED.test(basename(path))) return 'public, max-age=31536000, immutable';
    if (caching === 'hour') return 'public, max-age=3600';
    return 'no-cache';
  };

  /** Answers with the file; `caching` says how long a browser may keep it without asking. */
  const send = (req: IncomingMessage, res: ServerResponse, path: string, caching: Caching): void => {
    const file = prepare(path);
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Cache-Control': cacheControl(path, caching),
      ETag: file.etag,
      Vary: 'Accept-Encoding',
    };
    const known = String(req.headers['if-none-match'] ?? '').split(',').map((tag) => tag.trim());
    if (known.includes(file.etag) || known.includes('*')) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = file.gzip ? chooseEncoding(req.headers['accept-encoding']) : undefined;
    const body = encoding === 'br' ? brotliOf(file) : encoding === 'gzip' ? file.gzip! : file.identity;
    if (encoding) headers['Content-Encoding'] = encoding;
    headers['Content-Length'] = String(body.length);
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  };
  return { send, warm };
}
