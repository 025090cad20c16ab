/*
 * Gathers the phone's implementations of the Platform contract into one object for the app to run
 * on, with an overlay component that draws nothing. The object is built once, when the module is
 * first loaded, so all its importers share the same HTTP client and tabs.
 */
import type { Platform } from '../platform/index';
import { nativeAlerts } from '../platform/alerts/nativeAlerts';
import { nativeBack } from '../platform/back/nativeBack';
import { nativeCamera } from '../platform/camera/nativeCamera.native';
import { expoClipboard } from '../platform/clipboard/expoClipboard';
import { nativeDateDialog } from '../platform/dates/nativeDateDialog.native';
import { createFetchClient } from '../platform/http/fetchClient';
import { rnImageProbe } from '../platform/images/rnImageProbe';
import { nativeOpener } from '../platform/linking/nativeOpener';
import { bluetoothPrinter } from '../platform/printer/bluetoothPrinter.native';
import { asyncStorageStore } from '../platform/storage/asyncStorage';
import { createProcessTabs } from '../platform/tabs/processTabs';
import { WebPage } from '../platform/webview/WebPage.native';
import { config } from '../services/config';

/**
 * The loopback setting is read once, as the client is created: changing config afterwards does not
 * reach it. The type annotation makes a missing required member a compile error.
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
  tabs: createProcessTabs(),
  WebPage,
};

/** Native alerts, dialogs and printers need nothing drawn by the app. */
export function DeviceOverlay(): null {
  return null;
}
