import { encode } from 'uqr';

/** The dark modules of a QR code of `data` at error correction M, with the standard four-module quiet zone. */
export function qrModules(data: string): boolean[][] {
  return encode(data, { ecc: 'M', border: 4 }).data;
}

/** An SVG picture of the code, as a data address an image can show; each run of dark modules is one rectangle. */
export function qrPicture(data: string): { uri: string; modules: number } {
  const rows = qrModules(data);
  const n = rows.length;
  let path = '';
  rows.forEach((row, y) => {
    for (let x = 0; x < n; x++) {
      if (!row[x]) continue;
      let end = x;
      while (end + 1 < n && row[end + 1]) end++;
      path += `M${x} ${y}h${end - x + 1}v1h-${end - x + 1}z`;
      x = end;
    }
  });
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`;
  return { uri: `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`, modules: n };
}
