/**
 * Draws the house's own pictures: country flags, club badges and the agents'
 * avatars. Run once with `npx tsx server/tools/images.ts`; the files are kept
 * in server/public/img. Avatars need Chromium (for the lettering).
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { deflateSync } from 'node:zlib';
import { COUNTRIES } from '../leagues';
import { DEMO_USERS } from '../seed';

type Rgba = [number, number, number, number];
const OUT = resolve(__dirname, '..', 'public', 'img');

/**
 * CRC-32 remainders for each of the 256 byte values, worked out bit by bit with the reflected
 * polynomial, so that `crc32` can go a byte at a time. The final `>>> 0` undoes the signed result
 * of `^`.
 */
const CRC = new Uint32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/**
 * Starts from all ones and inverts at the end, as PNG requires. The last `>>> 0` matters: `^` can
 * give a negative number, which `writeUInt32BE` in `chunk` would refuse.
 */
function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
/**
 * The length counts the data alone, while the checksum covers the type and the data. An empty
 * chunk such as IEND therefore still carries a checksum, over its four type letters.
 */
function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** An RGBA picture as PNG bytes. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgba): Buffer {
  // Each row takes one filter byte ahead of its pixels: a picture 48 wide and 32 high needs 193
  // bytes a row, 6176 in all.
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const o = y * (width * 4 + 1) + 1 + x * 4;
      const [r, g, b, a] = pixel(x, y);
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  // Eight bits a channel, colour type 6 (RGBA), then the standard compression and filter methods,
  // not interlaced. The pixel layout written above must agree with these.
  ihdr.set([8, 6, 0, 0, 0], 8);
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Takes only the `#rrggbb` form, always opaque; a three-digit colour would give NaN channels.
 */
const hex = (h: string): Rgba => [parseInt(h.slice(1, 3), 16), parseInt(h.slice(3, 5), 16), parseInt(h.slice(5, 7), 16), 255];

/** Smooth edges: each pixel averages a 4×4 grid of samples. */
function smooth(width: number, height: number, sample: (x: number, y: number) => Rgba | undefined): Buffer {
  return png(width, height, (px, py) => {
    const acc = [0, 0, 0, 0];
    for (let i = 0; i < 4; i++) {
      for (let j = 0; j < 4; j++) {
        const c = sample(px + (i + 0.5) / 4, py + (j + 0.5) / 4);
        if (!c) continue;
        // Colours are weighted by their alpha, so samples outside the shape thin the edge without
        // darkening it. With 8 of 16 samples opaque white, the pixel stays 255 white and its alpha
        // becomes 2040 / 16, rounded to 128.
        acc[0] += c[0] * c[3];
        acc[1] += c[1] * c[3];
        acc[2] += c[2] * c[3];
        acc[3] += c[3];
      }
    }
    const a = acc[3];
    return a ? [Math.round(acc[0] / a), Math.round(acc[1] / a), Math.round(acc[2] / a), Math.round(a / 16)] : [0, 0, 0, 0];
  });
}

function flag(country: (typeof COUNTRIES)[number]): Buffer {
  const W = 48, H = 32;
  const { dir, colors, disc } = country.flag;
  return smooth(W, H, (x, y) => {
    if (disc && (x - W / 2) ** 2 + (y - H / 2) ** 2 < (H * 0.28) ** 2) return hex(disc);
    // Equal bands, stacked downwards for 'h' and side by side otherwise. With three colours, y =
    // 20 gives 20 / 32 * 3 = 1.875, so the second colour.
    const i = dir === 'h' ? Math.floor((y / H) * colors.length) : Math.floor((x / W) * colors.length);
    return hex(colors[Math.min(i, colors.length - 1)]);
  });
}

const BADGE_COLORS = ['#c62828', '#1565c0', '#2e7d32', '#f9a825', '#6a1b9a', '#ef6c00', '#00838f', '#37474f', '#ad1457', '#4e342e', '#283593', '#558b2f'];

function badge(n: number): Buffer {
  const S = 64;
  const main = hex(BADGE_COLORS[n % BADGE_COLORS.length]);
  // Never the same as the main colour while the list has 12 entries: the two indexes differ by 4n
  // + 3, which is odd and so no multiple of 12. Check this again if the list changes length.
  const second = hex(BADGE_COLORS[(n * 5 + 3) % BADGE_COLORS.length]);
  const white: Rgba = [255, 255, 255, 255];
  return smooth(S, S, (x, y) => {
    // a shield: straight top, sides curving to a point at the bottom
    const u = (x - S / 2) / (S / 2 - 4);
    const v = (y - 4) / (S - 8);
    if (v < 0 || v > 1) return undefined;
    // Full width down to 0.55 of the height, then a quarter ellipse: at v = 0.775 the half width
    // is about 0.87, at v = 1 it is 0. The `Math.max` keeps a rounding error from reaching the
    // square root as a negative.
    const half = v < 0.55 ? 1 : Math.sqrt(Math.max(0, 1 - ((v - 0.55) / 0.45) ** 2));
    if (Math.abs(u) > half) return undefined;
    // The white rim is 2.8 pixels both ways: 0.1 of 28 across and 0.05 of 56 down.
    if (Math.abs(u) > half - 0.1 || v < 0.05) return white;
    const stripe = n % 3 === 0 ? Math.abs(u) < 0.22 : n % 3 === 1 ? v > 0.35 && v < 0.55 : u > 0;
    return stripe ? second : main;
  });
}

function avatars(): void {
  const dir = mkdtempSync(join(tmpdir(), 'avatars-'));
  // Taken by the user's position without wrapping round, so this needs at least as many colours as
  // there are demo users.
  const colors = ['#00796b', '#5e35b1', '#c62828', '#ef6c00', '#1565c0', '#546e7a'];
  DEMO_USERS.forEach((u, i) => {
    // Words of one or two letters, such as "da" or "de", give no initial.
    const initials = u.nome.split(' ').filter((w) => w.length > 2).map((w) => w[0]).slice(0, 2).join('');
    const html = `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="128" height="128">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${colors[i]}"/><stop offset="1" stop-color="#1b1b1b"/></linearGradient></defs>
      <circle cx="64" cy="64" r="64" fill="url(#g)"/><circle cx="64" cy="64" r="58" fill="none" stroke="#e3be55" stroke-width="4"/>
      <text x="64" y="80" font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold" font-size="46" fill="#fff" text-anchor="middle">${initials}</text></svg></body></html>`;
    const file = join(dir, `${u.username}.html`);
    writeFileSync(file, html);
    // Blocks until Chromium ends, and throws if it fails, which stops the remaining avatars. The
    // transparent background keeps the corners outside the circle clear.
    execFileSync('chromium', ['--headless', '--no-sandbox', '--disable-gpu', '--hide-scrollbars', '--default-background-color=00000000', `--screenshot=${join(OUT, 'agentes', `${u.username}.png`)}`, '--window-size=128,128', `file://${file}`], { stdio: 'ignore' });
  });
}

mkdirSync(join(OUT, 'bandeiras'), { recursive: true });
mkdirSync(join(OUT, 'escudos'), { recursive: true });
mkdirSync(join(OUT, 'agentes'), { recursive: true });
for (const c of COUNTRIES) writeFileSync(join(OUT, 'bandeiras', `${c.code}.png`), flag(c));
for (let n = 0; n < 24; n++) writeFileSync(join(OUT, 'escudos', `${n}.png`), badge(n));
// Flags and badges are already on disk here, as their writes are synchronous, so leaving now skips
// only the step that needs Chromium.
if (process.argv.includes('--no-avatars')) process.exit(0);
avatars();
