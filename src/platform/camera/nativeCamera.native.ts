import { AppState, Linking } from 'react-native';
import { Camera } from 'expo-camera';
import { askNativeCamera, type PermissionAnswer } from './access';
import { ExpoScanner } from './ExpoScanner';
import type { CameraFacility } from './index';

/**
 * Runs `ask` noting whether the system's permission dialog came up. It is an
 * activity of its own, so the app leaves the front (AppState goes to the
 * background) while it shows. The window's focus tells nothing here: the
 * scanner's own Modal takes it as it opens, while the question is on its way
 * (and so does the notification shade), without the app leaving the front.
 */
export async function watchingTheDialog(ask: () => Promise<PermissionAnswer>): Promise<PermissionAnswer & { dialogShown: boolean }> {
  let dialogShown = false;
  const left = AppState.addEventListener('change', (state) => {
    if (state !== 'active') dialogShown = true;
  });
  try {
    return { ...(await ask()), dialogShown };
  } finally {
    left.remove();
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
