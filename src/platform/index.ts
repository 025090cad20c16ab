import type { Alerts } from './alerts';
import type { HttpClient } from './http';
import type { PrinterFacility } from './printer';
import type { KeyValueStore } from './storage';

export type { Alerts, ConfirmRequest } from './alerts';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export type { PairedPrinter, PrinterFacility } from './printer';
export type { KeyValueStore, StoredKey, StoredValues } from './storage';

/** Everything the screens may reach on the device. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  alerts: Alerts;
  printer: PrinterFacility;
}
