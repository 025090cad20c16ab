/*
 * Assembles the browser's facilities, together with the overlay that draws the ones needing a
 * dialog or panel of the app's own. The alert queue, date dialog and virtual printer are created
 * once and shared: callers reach them through `devicePlatform`, while `DeviceOverlay` shows their
 * state. A date pick therefore waits unseen unless the overlay is mounted.
 */
import React from 'react';
import type { Platform } from './index';
import { AlertDialog } from './alerts/AlertDialog';
import { AlertQueue } from './alerts/queue';
import { createFetchClient } from './http/fetchClient';
import { VirtualPrinter } from './printer/virtualPrinter';
import { VirtualPrinterPanel } from './printer/VirtualPrinterPanel';
import { asyncStorageStore } from './storage/asyncStorage';
import { webBack } from './back/webBack';
import { webCamera } from './camera/webCamera';
import { expoClipboard } from './clipboard/expoClipboard';
import { WebDateDialog } from './dates/webDateDialog';
import { DateDialogHost } from './dates/DateDialogHost';
import { rnImageProbe } from './images/rnImageProbe';
import { webOpener } from './linking/webOpener';
import { WebPage } from './webview/WebPage.web';
import { config } from '../app/config';
import { watchInactiveModals } from './a11y/inactiveModals.web';

const PAIRED_KEY = 'virtual-printer:paired';

const alertQueue = new AlertQueue();
const dateDialog = new WebDateDialog();
const virtualPrinter = new VirtualPrinter({
  // Only a stored '0' means unpaired: a missing key reads as null, and a missing localStorage as
  // undefined, so both count as paired.
  get: () => globalThis.localStorage?.getItem(PAIRED_KEY) !== '0',
  set: (paired) => globalThis.localStorage?.setItem(PAIRED_KEY, paired ? '1' : '0'),
});

// The module can also be loaded where there is no DOM, and there the watch is not started.
if (typeof document !== 'undefined') watchInactiveModals();

// Browser tests read what was printed and which alerts wait.
Object.assign(globalThis, { __virtualPrinter: virtualPrinter, __alerts: alertQueue });

export const devicePlatform: Platform = {
  storage: asyncStorageStore,
  http: createFetchClient(config.allowLoopbackHttp),
  alerts: alertQueue,
  printer: virtualPrinter,
  dates: dateDialog,
  images: rnImageProbe,
  clipboard: expoClipboard,
  opener: webOpener,
  back: webBack,
  camera: webCamera,
  WebPage,
};

export function DeviceOverlay() {
  // These must be the very instances that `devicePlatform` holds: a new dialog made here would
  // never receive a pick.
  return (
    <>
      <VirtualPrinterPanel printer={virtualPrinter} />
      <DateDialogHost dialog={dateDialog} />
      <AlertDialog queue={alertQueue} />
    </>
  );
}
