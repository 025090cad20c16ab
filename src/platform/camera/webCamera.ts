import { askBrowserCamera } from './access';
import type { CameraFacility } from './index';
import { LazyWebScanner } from './LazyWebScanner';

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
  Scanner: LazyWebScanner,
};
