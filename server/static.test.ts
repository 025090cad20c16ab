/*
 * Tests file serving over real HTTP, with a small made-up build in a temporary directory that one
 * house serves for the whole run. Requests go through a raw client so that the encoding, caching
 * headers and exact body bytes can be compared with the files written at the start. The house and
 * the directory are shared by the tests, and one of them rewrites a file, so their order matters.
 * The last group calls chooseEncoding directly and needs no server.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './static';
import { startTestHouse, type TestHouse } from './testHouse';

/**
 * 32 hex digits, enough for the file name pattern in static.ts, which asks for at least 20 before
 * it lets a browser keep a file for a year.
 */
const HASH = '0123456789abcdef0123456789abcdef';
const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});`;
/**
 * Sizes are chosen around the 512-byte threshold for compression: the padding takes the page over
 * it, while the two bytes of metadata.json stay below and are sent as they are.
 */
const FILES: Record<string, string> = {
  'index.html': `<!doctype html><script src="/_expo/static/js/web/index-${HASH}.js"></script>${' '.repeat(600)}`,
  [`_expo/static/js/web/index-${HASH}.js`]: SCRIPT,
  [`assets/fonts/Icons.${HASH}.ttf`]: 'f'.repeat(2000),
  'metadata.json': '{}',
};

let dist: string;
let h: TestHouse;
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'banca-static-'));
  for (const [name, text] of Object.entries(FILES)) {
    mkdirSync(dirname(join(dist, name)), { recursive: true });
    writeFileSync(join(dist, name), text);
  }
  h = await startTestHouse({ distDir: dist });
});
// The house is closed before the directory it serves from is removed.
afterAll(async () => {
  await h.close();
  rmSync(dist, { recursive: true, force: true });
});

/** A raw GET: Node's fetch would decompress the body and hide the encoding. */
function get(path: string, headers: Record<string, string> = {}, method = 'GET') {
  // The chunks are joined as bytes, not text, because a compressed body would be damaged by
  // decoding it as a string.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: Buffer }>((ok, fail) => {
    const req = request(`${h.url}${path}`, { method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => ok({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * `encoding` is the Content-Encoding header; when it is absent the body is read as it stands.
 */
const decode = (body: Buffer, encoding: unknown) =>
  (encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body).toString('utf8');

describe('the browser build as the house serves it', () => {
  it.each([
    { name: 'a hashed script, brotli taken', path: `/_expo/static/js/web/index-${HASH}.js`, accept: 'gzip, deflate, br', encoding: 'br', cache: 'public, max-age=31536000, immutable', text: SCRIPT },
    { name: 'a hashed script, gzip only', path: `/_expo/static/js/web/index-${HASH}.js`, accept: 'gzip', encoding: 'gzip', cache: 'public, max-age=31536000, immutable', text: SCRIPT },
    { name: 'a hashed script, no encoding taken', path: `/_expo/static/js/web/index-${HASH}.js`, accept: '', encoding: undefined, cache: 'public, max-age=31536000, immutable', text: SCRIPT },
    { name: 'a hashed font', path: `/assets/fonts/Icons.${HASH}.ttf`, accept: 'br', encoding: 'br', cache: 'public, max-age=31536000, immutable', text: FILES[`assets/fonts/Icons.${HASH}.ttf`] },
    { name: 'the page, asked about every time', path: '/', accept: 'gzip', encoding: 'gzip', cache: 'no-cache', text: FILES['index.html'] },
    { name: 'a route of the app gets the page', path: '/Login', accept: 'br', encoding: 'br', cache: 'no-cache', text: FILES['index.html'] },
    { name: 'an unhashed small file, as it is', path: '/metadata.json', accept: 'br', encoding: undefined, cache: 'no-cache', text: '{}' },
  ])('$name', async ({ path, accept, encoding, cache, text }) => {
    // An empty `accept` leaves the header out altogether instead of sending an empty one.
    const r = await get(path, accept ? { 'Accept-Encoding': accept } : {});
    expect(r.status).toBe(200);
    expect(r.headers['content-encoding']).toBe(encoding);
    expect(r.headers['cache-control']).toBe(cache);
    expect(r.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, after compression, not that of the file.
    expect(Number(r.headers['content-length'])).toBe(r.body.length);
    expect(decode(r.body, encoding)).toBe(text);
  });

  it('answers 304 to a browser that has the same version, and HEAD without a body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    // The tag came with a gzip answer and is sent back asking for brotli. It still matches,
    // because the tag is made from the uncompressed content and is the same for every encoding.
    const again = await get('/', { 'Accept-Encoding': 'br', 'If-None-Match': String(first.headers.etag) });
    expect([again.status, again.body.length]).toEqual([304, 0]);
    const head = await get(`/_expo/static/js/web/index-${HASH}.js`, { 'Accept-Encoding': 'gzip' }, 'HEAD');
    // HEAD reports the length the body would have had, though none is sent.
    expect([head.status, head.body.length, Number(head.headers['content-length']) > 0]).toEqual([200, 0, true]);
  });

  it('serves a file again once the build replaced it', async () => {
    // The new text has 7 bytes instead of 2, so the stored copy is recognised as out of date by
    // size even if the modification time were equal. The table above expects '{}' from this file
    // and so has to run before this test.
    writeFileSync(join(dist, 'metadata.json'), '{"v":2}');
    expect((await get('/metadata.json')).body.toString()).toBe('{"v":2}');
  });

  it.each(['/../package.json', '/%2e%2e/package.json', '/_expo/%00x'])('never serves outside the build: %s', async (path) => {
    const r = await get(path);
    // The page is the answer for a path that has no file in the build, just as for /Login, so its
    // text shows that no other file was sent.
    expect(decode(r.body, r.headers['content-encoding'])).toBe(FILES['index.html']);
  });
});

describe('the encoding chosen', () => {
  // A weight of 0 rules an encoding out, so 'br;q=0, gzip' falls to gzip. '*' covers brotli, which
  // is tried first, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0', undefined],
    ['*', 'br'],
    ['identity', undefined],
    [undefined, undefined],
  ])('%p gives %p', (accept, encoding) => {
    expect(chooseEncoding(accept)).toBe(encoding);
  });
});
