import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { BusyIndicator } from '../ui/common/BusyIndicator';

/** A screen whose code comes in its own chunk of the browser bundle, fetched on its first visit. */
export type LazyScreen<P extends object> = React.ComponentType<P> & {
  /** Starts fetching the screen's code, so that its first visit need not wait; never rejects. */
  preload(): Promise<void>;
};

export const LOAD_FAILED_TEXT = 'Não foi possível abrir esta tela. Verifique a conexão e tente de novo.';

/**
 * Wraps `import()` of a screen. While the code is on its way a spinner shows;
 * a fetch that fails (the network dropped) says so with a button that asks
 * again, instead of leaving the agent on a blank screen. The phone has every
 * screen in its one bundle, so there the wait is a tick.
 */
export function lazyScreen<P extends object>(load: () => Promise<React.ComponentType<P>>): LazyScreen<P> {
  let loaded: React.ComponentType<P> | undefined;
  let loading: Promise<React.ComponentType<P>> | undefined;
  const start = () =>
    (loading ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // Forget the failure, so that the next attempt fetches again.
        loading = undefined;
        throw error;
      },
    ));

  function Screen(props: P) {
    // Held in a record: a component in state would be taken for an updater.
    const [found, setFound] = useState(() => (loaded ? { Component: loaded } : undefined));
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (found) return;
      let alive = true;
      start().then(
        (Component) => alive && setFound({ Component }),
        () => alive && setFailed(true),
      );
      return () => {
        alive = false;
      };
    }, [found, attempt]);

    if (found) return <found.Component {...props} />;
    if (failed) {
      return (
        <View style={styles.fill} testID="screen-load-failed" role="main">
          <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
          <Pressable
            role="button"
            testID="screen-load-retry"
            onPress={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
            style={styles.button}
          >
            <Text style={styles.buttonText}>Tentar de novo</Text>
          </Pressable>
        </View>
      );
    }
    return (
      <View style={styles.fill} testID="screen-loading" role="main">
        <BusyIndicator label="Abrindo a tela..." size="large" color="#9e9e9e" />
      </View>
    );
  }
  Screen.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return Screen;
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#121212', padding: 24 },
  text: { color: '#eee', fontSize: 16, textAlign: 'center', marginBottom: 16 },
  button: { backgroundColor: '#E3BE55', borderRadius: 6, paddingVertical: 10, paddingHorizontal: 20 },
  buttonText: { color: '#111', fontWeight: '700', fontSize: 15 },
});
