import React from 'react';
import { Text, View } from 'react-native';
import type { WebPageProps } from './index';

const shown = new Map<string, WebPageProps>();

/** Shows the address it was given, so screen tests can read which page is up. */
export function FakeWebPage(props: WebPageProps) {
  const testID = props.testID ?? 'web-page';
  shown.set(testID, props);
  return (
    <View testID={testID}>
      <Text>{`page:${props.url}`}</Text>
    </View>
  );
}

/**
 * Plays the page trying to open an address: the answer of the screen's
 * `shouldLoad` (true when the screen gave none, as the web view loads it).
 */
export function pageTriesToOpen(testID: string, url: string): boolean {
  const props = shown.get(testID);
  if (!props) throw new Error(`no web page ${testID} shown`);
  return props.shouldLoad ? props.shouldLoad(url) : true;
}
