import React, { useCallback, useRef } from 'react';
import { PermissionsAndroid } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { WebPageProps } from './index';
import { LOCATION_BRIDGE, locationAnswer, locationCallOf } from './location';

let asking: Promise<boolean> | undefined;

/**
 * Whether the page may have the location: the fine one given. Android 12 and
 * later ignore a request for it alone, so both are asked together, as the
 * system's dialog offers them; calls of the page at once share one dialog.
 */
export function locationAllowed(): Promise<boolean> {
  asking ??= (async () => {
    const { ACCESS_FINE_LOCATION: FINE, ACCESS_COARSE_LOCATION: COARSE } = PermissionsAndroid.PERMISSIONS;
    if (await PermissionsAndroid.check(FINE)) return true;
    const answers = await PermissionsAndroid.requestMultiple([FINE, COARSE]);
    return answers[FINE] === PermissionsAndroid.RESULTS.GRANTED;
  })()
    .catch((error: unknown) => {
      console.debug('location permission:', error);
      return false;
    })
    .finally(() => (asking = undefined));
  return asking;
}

export function WebPage({ url, shouldLoad, style, testID }: WebPageProps) {
  const view = useRef<WebView>(null);
  const onMessage = useCallback((event: WebViewMessageEvent) => {
    const call = locationCallOf(event.nativeEvent.data);
    if (call === undefined) return;
    void locationAllowed().then((allowed) => view.current?.injectJavaScript(locationAnswer(call, allowed)));
  }, []);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: url }}
      style={style}
      originWhitelist={['*']}
      javaScriptEnabled
      domStorageEnabled
      geolocationEnabled
      saveFormDataDisabled
      allowFileAccess={false}
      // Before the page's scripts where Android lets it in, and again once the page is loaded in case it did not.
      injectedJavaScriptBeforeContentLoaded={LOCATION_BRIDGE}
      injectedJavaScript={LOCATION_BRIDGE}
      onMessage={onMessage}
      onShouldStartLoadWithRequest={(request: { url: string }) => (shouldLoad ? shouldLoad(request.url) : true)}
    />
  );
}
