import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';

// Chromium on Linux has no BarcodeDetector of its own, so expo-camera falls
// back to a WebAssembly decoder, which fetches its binary from a public CDN
// unless told otherwise. The build serves that binary beside the app.
// expo-camera imports the decoder on demand; importing it the same way keeps
// it in one chunk of its own instead of in the code every page loads.
export const ready = import('barcode-detector').then(({ setZXingModuleOverrides }) =>
  setZXingModuleOverrides({
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
  }),
);

export { ExpoScanner } from './ExpoScanner';
