/*
 * Shows an address in the system's web view and puts the load requests the view reports to
 * `shouldLoad`, letting them through when no such function was given.
 */
import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebPageProps } from './index';

export function WebPage({ url, shouldLoad, style, testID }: WebPageProps) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled
      saveFormDataDisabled
      allowFileAccess={false}
      onShouldStartLoadWithRequest={(request: { url: string }) => (shouldLoad ? shouldLoad(request.url) : true)}
    />
  );
}
