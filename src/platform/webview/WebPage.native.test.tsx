/*
 * Mounts the phone's web page with the web view library's own JavaScript running, and follows a
 * location call from the page's message to the script put back into the page. Messages enter
 * through the native element's onMessage, spies answer for Android's permission functions, and a
 * spy on the library's command catches the script. The permission spies must be in place before a
 * message is sent, because reading the message starts the question at once.
 */
import React from 'react';
import { PermissionsAndroid, type Permission, type PermissionStatus } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { Commands } from 'react-native-webview/lib/RNCWebViewNativeComponent';
import { WebPage } from './WebPage.native';
import { LOCATION_BRIDGE, locationAnswer } from './location';

// Only the library's native module is modelled: its JavaScript runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({ __esModule: true, default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() } }));

const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
const { GRANTED, DENIED } = PermissionsAndroid.RESULTS;

// Puts the real functions back, so that no test sees the permission answers or recorded scripts of
// the one before.
afterEach(() => jest.restoreAllMocks());

it('lets a ticket page ask for the location, and gives it no files', () => {
  const screen = render(<WebPage url="https://banca.test/bilhete/T1" />);
  const view = screen.UNSAFE_getByType(WebView);
  expect(view.props).toMatchObject({ geolocationEnabled: true, allowFileAccess: false, saveFormDataDisabled: true, javaScriptEnabled: true, domStorageEnabled: true });
  // Both props carry the same script: its second run in a page finds the mark left by the first
  // and returns.
  expect(view.props).toMatchObject({ injectedJavaScriptBeforeContentLoaded: LOCATION_BRIDGE, injectedJavaScript: LOCATION_BRIDGE });
});

/**
 * Android 12 and later as an app that targets them sees them: the dialog
 * offers the precise and the approximate location, and only a request for
 * both shows it.
 */
function android(answer: { fine: PermissionStatus; coarse: PermissionStatus }, given = false) {
  // Filled as the requests arrive, so a test can take the array before the page asks and read it
  // afterwards.
  const requests: Permission[][] = [];
  jest.spyOn(PermissionsAndroid, 'check').mockImplementation(async (p) => given && p === FINE);
  jest.spyOn(PermissionsAndroid, 'requestMultiple').mockImplementation(async (asked) => {
    requests.push(asked);
    // With fine GRANTED, a request for [FINE] alone still comes back DENIED; [FINE, COARSE] gives
    // each permission its own answer.
    const both = asked.includes(FINE) && asked.includes(COARSE);
    return Object.fromEntries(asked.map((p) => [p, !both ? DENIED : p === FINE ? answer.fine : answer.coarse])) as Record<Permission, PermissionStatus>;
  });
  // Asking for a single permission is always refused, so a component that did so could not pass
  // the cases where the location is given.
  jest.spyOn(PermissionsAndroid, 'request').mockImplementation(async () => DENIED);
  return requests;
}

async function pageAsks(...calls: number[]) {
  const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
  const screen = render(<WebPage url="https://banca.test/bilhete/T1" />);
  // The library sets this prop on its native element when it is given an onMessage, which tells
  // that element from the WebView around it.
  const native = screen.UNSAFE_getByType(WebView).findByProps({ messagingEnabled: true });
  await act(async () => {
    // Sent without waiting in between, so a second call arrives while the first one's question is
    // still open.
    for (const call of calls) native.props.onMessage({ nativeEvent: { data: JSON.stringify({ bancaLocation: call }), url: 'https://banca.test/bilhete/T1' } });
  });
  // The command's first argument is the native view; the script is the second.
  return injected.mock.calls.map(([, script]) => script);
}

describe('the page’s location, on Android 12 and later', () => {
  it.each<[string, PermissionStatus, PermissionStatus, boolean]>([
    ['the precise location given', GRANTED, GRANTED, true],
    ['only the approximate one given (the library lets a page have the precise one only)', DENIED, GRANTED, false],
    ['refused', DENIED, DENIED, false],
  ])('asks for the fine and the coarse location together: %s', async (_case, fine, coarse, allowed) => {
    const requests = android({ fine, coarse });
    const answers = await pageAsks(1);
    // Only the fine answer decides: with fine DENIED and coarse GRANTED the script carries false.
    expect({ requests, answers }).toEqual({ requests: [[FINE, COARSE]], answers: [locationAnswer(1, allowed)] });
  });

  it('asks nothing once the location is given, and lets the call go on', async () => {
    const requests = android({ fine: GRANTED, coarse: GRANTED }, true);
    // The check for the fine location returns true, which ends the question before requestMultiple
    // is reached.
    expect({ answers: await pageAsks(4), requests }).toEqual({ answers: [locationAnswer(4, true)], requests: [] });
  });

  it('shows one dialog for calls made at once, and answers each', async () => {
    const requests = android({ fine: GRANTED, coarse: GRANTED });
    const answers = await pageAsks(1, 2);
    // Call 2 finds the promise of call 1 still pending and shares it, yet each gets a script with
    // its own number.
    expect({ requests: requests.length, answers }).toEqual({ requests: 1, answers: [locationAnswer(1, true), locationAnswer(2, true)] });
  });

  it('answers nothing to another message of the page', async () => {
    const requests = android({ fine: GRANTED, coarse: GRANTED });
    const injected = jest.spyOn(Commands, 'injectJavaScript').mockImplementation(() => undefined);
    const screen = render(<WebPage url="https://banca.test/bilhete/T1" />);
    const native = screen.UNSAFE_getByType(WebView).findByProps({ messagingEnabled: true });
    // The value is text, not a positive whole number, so locationCallOf gives undefined and the
    // handler returns before any permission question.
    await act(async () => native.props.onMessage({ nativeEvent: { data: '{"bancaLocation":"1); alert(1"}' } }));
    expect({ requests, injected: injected.mock.calls.length }).toEqual({ requests: [], injected: 0 });
  });
});
