/** QR codes of ticket codes, drawn as inline SVG so the house's pages need no picture route. */
import { encode } from 'uqr';
import { escapeHtml } from './text';

/** The dark modules of a QR code of `text`, with the standard four-module quiet zone around it. */
export function qrModules(text: string): boolean[][] {
  return encode(text, { ecc: 'M', border: 4 }).data;
}

/** An SVG element `size` pixels wide; each horizontal run of dark modules is one rectangle. */
export function qrSvg(text: string, size: number): string {
  const rows = qrModules(text);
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
  return `<svg class="qr" xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeHtml(`QR do código ${text}`)}" width="${size}" height="${size}" viewBox="0 0 ${n} ${n}" shape-rendering="crispEdges"><rect width="${n}" height="${n}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`;
}
