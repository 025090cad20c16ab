import { Linking } from 'react-native';
import { Camera } from 'expo-camera';
import { askNativeCamera } from './access';
import { ExpoScanner } from './ExpoScanner';
import type { CameraFacility } from './index';

export const nativeCamera: CameraFacility = {
  requestAccess: () =>
    askNativeCamera({
      current: () => Camera.getCameraPermissionsAsync(),
      ask: () => Camera.requestCameraPermissionsAsync(),
    }),
  openSettings: () => Linking.openSettings(),
  hasTorch: true,
  Scanner: ExpoScanner,
};
