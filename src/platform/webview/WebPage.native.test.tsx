import React from 'react';
import { render } from '@testing-library/react-native';
import { WebView } from 'react-native-webview';
import { WebPage } from './WebPage.native';

// Only the library's native module is modelled: its JavaScript runs.
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({ __esModule: true, default: { isFileUploadSupported: jest.fn(async () => false), shouldStartLoadWithLockIdentifier: jest.fn() } }));

// The library's own Android side asks for the location only when a page calls the geolocation API
// (onGeolocationPermissionsShowPrompt), and answers the page with a refusal when the agent refuses.
it('lets a ticket page ask for the location, and gives it no files', () => {
  const screen = render(<WebPage url="https://banca.test/bilhete/T1" />);
  const view = screen.UNSAFE_getByType(WebView);
  expect(view.props).toMatchObject({ geolocationEnabled: true, allowFileAccess: false, saveFormDataDisabled: true, javaScriptEnabled: true, domStorageEnabled: true });
});
