import type React from 'react';
import type { Alerts } from './alerts';
import type { BackButton } from './back';
import type { CameraFacility } from './camera';
import type { Clipboard } from './clipboard';
import type { DateDialog } from './dates';
import type { HttpClient } from './http';
import type { ImageProbe } from './images';
import type { ExternalOpener } from './linking';
import type { PrinterFacility } from './printer';
import type { KeyValueStore } from './storage';
import type { Tabs } from './tabs';
import type { WebPageProps } from './webview';

export type { Alerts, ConfirmRequest } from './alerts';
export type { BackButton } from './back';
export type { CameraAccess, CameraFacility, CodeScannerProps, ScannedCode } from './camera';
export type { Clipboard } from './clipboard';
export type { DateDialog, DatePickRequest } from './dates';
export type { HttpClient, HttpRequest, HttpResponse } from './http';
export type { ImageProbe, ImageSize } from './images';
export type { ExternalOpener } from './linking';
export type { PairedPrinter, PrintFailureReason, PrinterCondition, PrinterFacility, PrinterPermission, PrinterStatus, ReceiptContent } from './printer';
export type { KeyValueStore, StoredKey, StoredValues } from './storage';
export type { Tabs } from './tabs';
export type { WebPageProps } from './webview';
export { linkAction, linkFollower, shouldLoad, type LinkAction } from './webview/links';

/** Everything the screens may reach on the device. */
export interface Platform {
  storage: KeyValueStore;
  http: HttpClient;
  alerts: Alerts;
  printer: PrinterFacility;
  dates: DateDialog;
  images: ImageProbe;
  clipboard: Clipboard;
  opener: ExternalOpener;
  back: BackButton;
  camera: CameraFacility;
  /** The other windows of the app sharing this store (browser tabs), if any. */
  tabs: Tabs;
  /** Shows a web page at an absolute address. */
  WebPage: React.ComponentType<WebPageProps>;
}
