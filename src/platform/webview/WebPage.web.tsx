import React from 'react';
import { View } from 'react-native';
import type { WebPageProps } from './index';

/**
 * The browser shows the page in a frame. Navigation inside a cross-origin
 * frame cannot be seen from here, so `shouldLoad` is only asked for the
 * address the app itself opens.
 */
export function WebPage({ url, shouldLoad, style, testID }: WebPageProps) {
  const allowed = !shouldLoad || shouldLoad(url);
  return (
    <View style={style} testID={testID}>
      {allowed
        ? React.createElement('iframe', {
            src: url,
            title: 'Bilhete',
            style: { border: 0, width: '100%', height: '100%', background: '#fff' },
            'data-testid': testID ? `${testID}-frame` : undefined,
          })
        : null}
    </View>
  );
}
