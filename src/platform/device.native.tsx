import type { Platform } from './index';
import { nativeAlerts } from './alerts/nativeAlerts';
import { createFetchClient } from './http/fetchClient';
import { bluetoothPrinter } from './printer/bluetoothPrinter.native';
import { asyncStorageStore } from './storage/asyncStorage';
import { config } from '../app/config';

export const devicePlatform: Platform = {
  storage: asyncStorageStore,
  http: createFetchClient(config.allowLoopbackHttp),
  alerts: nativeAlerts,
  printer: bluetoothPrinter,
};

/** Native alerts and printers need nothing drawn by the app. */
export function DeviceOverlay(): null {
  return null;
}
