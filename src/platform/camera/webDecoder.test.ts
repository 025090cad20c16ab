import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

// The browser build serves the decoder's WebAssembly itself (see webCamera.ts): it must be
// the binary that the decoder expo-camera loads was built for, or codes are never read.
describe('the decoder the browser build serves', () => {
  it('is the one copy of the polyfill that expo-camera loads', () => {
    const fromCamera = require.resolve('barcode-detector', { paths: [dirname(require.resolve('expo-camera/package.json'))] });
    expect(fromCamera).toBe(require.resolve('barcode-detector'));
  });

  it('is the binary that polyfill expects', () => {
    const { ZXING_WASM_SHA256 } = jest.requireActual<{ ZXING_WASM_SHA256: string }>('barcode-detector');
    const served = readFileSync(require.resolve('zxing-wasm/reader/zxing_reader.wasm'));
    expect(createHash('sha256').update(served).digest('hex')).toBe(ZXING_WASM_SHA256);
  });
});
