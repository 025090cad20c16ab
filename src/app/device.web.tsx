/*
 * Wires the browser build's device services into one Platform object and draws the overlay that
 * goes with them. The alert queue, the date dialog and the virtual printer are created once at
 * module level, so devicePlatform and DeviceOverlay work on the same instances: what the app asks
 * of the one reaches the components of the other. Importing the module also starts two page
 * watchers and publishes two of the instances as globals.
 */
import React from 'react';
import type { Platform } from '../platform/index';
import { AlertDialog } from '../ui/device/AlertDialog';
import { AlertQueue } from '../platform/alerts/queue';
import { createFetchClient } from '../platform/http/fetchClient';
import { VirtualPrinter } from '../platform/printer/virtualPrinter';
import { VirtualPrinterPanel } from '../ui/device/VirtualPrinterPanel';
import { asyncStorageStore } from '../platform/storage/asyncStorage';
import { webBack } from '../platform/back/webBack';
import { webCamera } from '../platform/camera/webCamera';
import { createWebTabs } from '../platform/tabs/webTabs';
import { expoClipboard } from '../platform/clipboard/expoClipboard';
import { WebDateDialog } from '../platform/dates/webDateDialog';
import { DateDialogHost } from '../ui/device/DateDialogHost';
import { rnImageProbe } from '../platform/images/rnImageProbe';
import { webOpener } from '../platform/linking/webOpener';
import { WebPage } from '../platform/webview/WebPage.web';
import { config } from '../services/config';
import { watchInactiveModals } from '../platform/a11y/inactiveModals.web';
import { watchFocus } from '../platform/a11y/focusKeeper.web';

const PAIRED_KEY = 'virtual-printer:paired';

const alertQueue = new AlertQueue();
const dateDialog = new WebDateDialog();
const virtualPrinter = new VirtualPrinter({
  // Paired unless '0' was stored: a first visit gives null and a missing localStorage gives
  // undefined, and both differ from '0'.
  get: () => globalThis.localStorage?.getItem(PAIRED_KEY) !== '0',
  set: (paired) => globalThis.localStorage?.setItem(PAIRED_KEY, paired ? '1' : '0'),
});

// Where the module is evaluated outside a browser page there is nothing to watch, so both calls
// are skipped.
if (typeof document !== 'undefined') {
  watchInactiveModals();
  watchFocus();
}

// Browser tests read what was printed and which alerts wait.
Object.assign(globalThis, { __virtualPrinter: virtualPrinter, __alerts: alertQueue });

export const devicePlatform: Platform = {
  storage: asyncStorageStore,
  // Chromium sends a POST again by itself when a kept-alive connection fails before any reply.
  http: createFetchClient(config.allowLoopbackHttp, { resendsPosts: true }),
  alerts: alertQueue,
  printer: virtualPrinter,
  dates: dateDialog,
  images: rnImageProbe,
  clipboard: expoClipboard,
  opener: webOpener,
  back: webBack,
  camera: webCamera,
  tabs: createWebTabs(),
  WebPage,
};

export function DeviceOverlay() {
  return (
    <>
      <VirtualPrinterPanel printer={virtualPrinter} />
      <DateDialogHost dialog={dateDialog} />
      <AlertDialog queue={alertQueue} />
    </>
  );
}
