import React from 'react';
import { Text, View } from 'react-native';
import type { WebPageProps } from './index';

/** Shows the address it was given, so screen tests can read which page is up. */
export function FakeWebPage({ url, testID }: WebPageProps) {
  return (
    <View testID={testID ?? 'web-page'}>
      <Text>{`page:${url}`}</Text>
    </View>
  );
}
