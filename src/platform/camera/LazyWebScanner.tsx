import React, { useEffect, useState } from 'react';
import { View } from 'react-native';
import type { CodeScannerProps } from './index';

type Scanner = React.ComponentType<CodeScannerProps>;
let loaded: Scanner | undefined;

/**
 * The browser's scanner, fetched when it is first opened: the camera library
 * and its decoder are about a tenth of the whole bundle, and most agents never
 * scan in the browser. A fetch that fails is the camera failing to start.
 */
export function LazyWebScanner(props: CodeScannerProps) {
  const [scanner, setScanner] = useState(() => (loaded ? { Scanner: loaded } : undefined));
  const { onFailure } = props;
  useEffect(() => {
    if (scanner) return;
    let alive = true;
    import('./webScanner').then(async (m) => {
      // The decoder's own fetch is set up before the camera can start it.
      await m.ready;
      return m.ExpoScanner;
    }).then(
      (Scanner) => {
        loaded = Scanner;
        if (alive) setScanner({ Scanner });
      },
      (error: unknown) => alive && onFailure(error instanceof Error ? error.message : String(error)),
    );
    return () => {
      alive = false;
    };
  }, [scanner, onFailure]);
  return scanner ? <scanner.Scanner {...props} /> : <View style={props.style} />;
}
