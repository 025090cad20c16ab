import { setZXingModuleOverrides } from 'barcode-detector';
import readerWasm from 'zxing-wasm/reader/zxing_reader.wasm';
import { askBrowserCamera } from './access';
import { ExpoScanner } from './ExpoScanner';
import type { CameraFacility } from './index';

// Chromium on Linux has no BarcodeDetector of its own, so expo-camera falls
// back to a WebAssembly decoder, which fetches its binary from a public CDN
// unless told otherwise. The build serves that binary beside the app.
setZXingModuleOverrides({
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? readerWasm : prefix + path),
});

async function cameraPermission(): Promise<'granted' | 'denied' | 'prompt' | undefined> {
  try {
    const status = await navigator.permissions.query({ name: 'camera' as PermissionName });
    return status.state;
  } catch {
    // Some browsers cannot be asked about the camera.
    return undefined;
  }
}

export const webCamera: CameraFacility = {
  requestAccess: () => {
    // Absent on a page that is not served securely (https, or a loopback name).
    const devices = globalThis.navigator?.mediaDevices;
    return askBrowserCamera({
      getUserMedia: devices?.getUserMedia ? (constraints) => devices.getUserMedia(constraints) : undefined,
      cameraPermission,
    });
  },
  // A desktop's camera has no torch, and a page cannot open the browser's settings.
  hasTorch: false,
  Scanner: ExpoScanner,
};
