/*
 * Gathers the native implementations of the app's facilities into one `devicePlatform`. Metro
 * chooses between this module and device.web.tsx by their extensions, so both must export the same
 * names.
 */
import type { Platform } from './index';
import { nativeAlerts } from './alerts/nativeAlerts';
import { nativeBack } from './back/nativeBack';
import { nativeCamera } from './camera/nativeCamera.native';
import { expoClipboard } from './clipboard/expoClipboard';
import { nativeDateDialog } from './dates/nativeDateDialog.native';
import { createFetchClient } from './http/fetchClient';
import { rnImageProbe } from './images/rnImageProbe';
import { nativeOpener } from './linking/nativeOpener';
import { bluetoothPrinter } from './printer/bluetoothPrinter.native';
import { asyncStorageStore } from './storage/asyncStorage';
import { WebPage } from './webview/WebPage.native';
import { config } from '../app/config';

/**
 * The HTTP client is built while this module loads, so `config.allowLoopbackHttp` is read once, at
 * that moment.
 */
export const devicePlatform: Platform = {
  storage: asyncStorageStore,
  http: createFetchClient(config.allowLoopbackHttp),
  alerts: nativeAlerts,
  printer: bluetoothPrinter,
  dates: nativeDateDialog,
  images: rnImageProbe,
  clipboard: expoClipboard,
  opener: nativeOpener,
  back: nativeBack,
  camera: nativeCamera,
  WebPage,
};

/** Native alerts, dialogs and printers need nothing drawn by the app. */
export function DeviceOverlay(): null {
  // Lets the same element be rendered on both platforms; here it adds no view.
  return null;
}
