/** Reads back the QR codes that the house's pages draw: for tests that scan them as a camera would. */

/** The module grid of the first QR code drawn by `qrSvg` in `html`. */
export function modulesInPage(html: string): boolean[][] {
  const svg = /<svg class="qr"[^>]*viewBox="0 0 (\d+) \1"[^>]*>.*?<path fill="#000" d="([^"]*)"/s.exec(html);
  if (!svg) throw new Error('no QR code on the page');
  const n = Number(svg[1]);
  const grid = Array.from({ length: n }, () => new Array<boolean>(n).fill(false));
  for (const run of svg[2].matchAll(/M(\d+) (\d+)h(\d+)v1h-\3z/g)) {
    const [x, y, w] = [Number(run[1]), Number(run[2]), Number(run[3])];
    for (let i = x; i < x + w; i++) grid[y][i] = true;
  }
  return grid;
}

/** Grey levels (0 black, 255 white) of the grid drawn `scale` pixels a module, centred on a white picture. */
export function greyPicture(grid: boolean[][], width: number, height: number, scale: number): Uint8Array {
  const pixels = new Uint8Array(width * height).fill(255);
  const side = grid.length * scale;
  const left = Math.floor((width - side) / 2);
  const top = Math.floor((height - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (grid[Math.floor(y / scale)][Math.floor(x / scale)]) pixels[(top + y) * width + left + x] = 0;
    }
  }
  return pixels;
}

/**
 * A still picture of the grid as a two-frame Y4M video, the format that
 * Chromium's fake camera plays in a loop (--use-file-for-fake-video-capture).
 */
export function stillVideo(grid: boolean[][], width = 640, height = 480, scale = 6): Buffer {
  return pictureVideo(greyPicture(grid, width, height, scale), width, height);
}

/** Any grey picture (0 black, 255 white, row by row) as the same still video: a printed receipt's QR code, say. */
export function pictureVideo(luma: Uint8Array, width: number, height: number): Buffer {
  // 4:2:0: a quarter-size plane each for U and V, all neutral grey.
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  return Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]);
}
