import { AppState, Linking } from 'react-native';
import { Camera } from 'expo-camera';
import { askNativeCamera, type PermissionAnswer } from './access';
import { ExpoScanner } from './ExpoScanner';
import type { CameraFacility } from './index';

/**
 * Runs `ask` noting whether the app left the front meanwhile: Android's
 * permission dialog is an activity of its own, so the app goes to the
 * background (and loses the window's focus) while it shows.
 */
export async function watchingTheDialog(ask: () => Promise<PermissionAnswer>): Promise<PermissionAnswer & { dialogShown: boolean }> {
  let dialogShown = false;
  const left = AppState.addEventListener('change', (state) => {
    if (state !== 'active') dialogShown = true;
  });
  const blurred = AppState.addEventListener('blur', () => {
    dialogShown = true;
  });
  try {
    return { ...(await ask()), dialogShown };
  } finally {
    left.remove();
    blurred.remove();
  }
}

/** Resolves when the app is in front again after the agent went elsewhere (the settings). */
export function backInFront(): Promise<void> {
  return new Promise((resolve) => {
    let away = AppState.currentState !== 'active';
    const sub = AppState.addEventListener('change', (state) => {
      if (state !== 'active') away = true;
      else if (away) {
        sub.remove();
        resolve();
      }
    });
  });
}

export const nativeCamera: CameraFacility = {
  requestAccess: () =>
    askNativeCamera({
      current: () => Camera.getCameraPermissionsAsync(),
      ask: () => watchingTheDialog(() => Camera.requestCameraPermissionsAsync()),
    }),
  openSettings: async () => {
    const back = backInFront();
    await Linking.openSettings();
    await back;
  },
  hasTorch: true,
  Scanner: ExpoScanner,
};
