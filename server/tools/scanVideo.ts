/**
 * Makes a video for Chromium's fake camera showing the QR code of a ticket
 * code (or of any text), to try the scanner of "Consultar Bilhete" on a
 * machine without a camera:
 *
 *   npx tsx server/tools/scanVideo.ts 10203040 /tmp/bilhete.y4m
 *   chromium --use-fake-device-for-media-stream --use-file-for-fake-video-capture=/tmp/bilhete.y4m
 */
import { writeFileSync } from 'node:fs';
import { qrModules } from '../qr';
import { stillVideo } from '../qrRead';

const [text, file] = process.argv.slice(2);
if (!text || !file) {
  console.error('usage: npx tsx server/tools/scanVideo.ts CODE FILE.y4m');
  process.exit(2);
}
writeFileSync(file, stillVideo(qrModules(text)));
console.log(`${file}: the QR code of "${text}"`);
