/*
 * Puts together a whole platform in memory for tests, with fresh fakes on each call so that
 * recorded requests and set answers do not leak between platforms. A test keeps the returned
 * object, hands it to the code under test as a Platform, and reads or steers the same fakes
 * through it.
 */
import type { Platform } from './index';
import { FakeAlerts } from './alerts/fake';
import { FakeBack } from './back/fake';
import { FakeCamera } from './camera/fake';
import { FakeClipboard } from './clipboard/fake';
import { FakeDateDialog } from './dates/fake';
import { FakeHttp } from './http/fake';
import { FakeImageProbe } from './images/fake';
import { FakeOpener } from './linking/fake';
import { FakePrinter } from './printer/fake';
import { FakeStore } from './storage/fake';
import { FakeTabs } from './tabs/fake';
import type { StoredValues } from './storage';
import { FakeWebPage } from './webview/fake';
import { FakeKeyboard } from '../testing/androidWindows';

/**
 * Narrows the facilities to their fake classes, so a test reaches controls that Platform does not
 * declare, such as `camera.answers` or `dates.requests`, without a cast.
 */
export interface FakePlatform extends Platform {
  storage: FakeStore;
  http: FakeHttp;
  alerts: FakeAlerts;
  printer: FakePrinter;
  dates: FakeDateDialog;
  images: FakeImageProbe;
  clipboard: FakeClipboard;
  opener: FakeOpener;
  back: FakeBack;
  camera: FakeCamera;
  tabs: FakeTabs;
  /** Not a facility of the app's: the phone's keyboard, which the back button meets first. */
  keyboard: FakeKeyboard;
}

export function createFakePlatform(stored: Partial<StoredValues> = {}): FakePlatform {
  // Created ahead of the object because FakeBack takes this same instance; a second one would
  // leave it out of step with the `alerts` a test sees.
  const alerts = new FakeAlerts();
  const keyboard = new FakeKeyboard();
  return {
    storage: new FakeStore(stored),
    http: new FakeHttp(),
    alerts,
    printer: new FakePrinter(),
    dates: new FakeDateDialog(),
    images: new FakeImageProbe(),
    clipboard: new FakeClipboard(),
    opener: new FakeOpener(),
    back: new FakeBack(alerts, keyboard),
    keyboard,
    camera: new FakeCamera(),
    tabs: new FakeTabs(),
    WebPage: FakeWebPage,
  };
}
