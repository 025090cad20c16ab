import React, { Activity, createContext, useContext, useEffect, useMemo, useRef, useState, type EffectCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { LoginScreen } from '../screens/access/LoginScreen';
import { ServerScreen } from '../screens/access/ServerScreen';
import { ScreenFocusContext, type ScreenFocus } from '../ui/common/screenFocus';
import { AccessContext, nextAccessStack, type Access, type AccessEntry, type AccessNavigation, type AccessRoute } from '../services/access';
import { DRAWN_AHEAD_OF_LOGIN } from './drawnAhead';
import { RootNavigator } from './screens';
import { useServices } from '../services/services';

const FrontContext = createContext(true);

function useWhileInFront(effect: EffectCallback): void {
  const inFront = useContext(FrontContext);
  useEffect(() => (inFront ? effect() : undefined), [inFront, effect]);
}

const accessFocus: ScreenFocus = { useFocusEffect: useWhileInFront, useIsFocused: () => useContext(FrontContext) };

/**
 * The domain and login screens, and once the agent is in, the navigator over
 * them. They keep a small stack of their own instead of the navigator's, so
 * the first screen is drawn before the navigator's code has even arrived; it
 * is fetched while the agent types. The screens below stay mounted, hidden:
 * "Sair" in the drawer ends the navigator and shows the login as it was left,
 * and Android's back walks this stack as the navigator's would.
 */
export function AccessFlow({ initialRoute }: { initialRoute: AccessRoute }) {
  const { platform } = useServices();
  const nextKey = useRef(1);
  const [stack, setStack] = useState<AccessEntry[]>(() => [{ key: 0, name: initialRoute }]);
  const [entered, setEntered] = useState(false);
  // Each login's navigator is a new one: "Sair" ends the screens of the last.
  const [login, setLogin] = useState(0);
  const [drawnAhead, setDrawnAhead] = useState(false);

  const navigation = useMemo<AccessNavigation>(() => {
    const move = (call: 'push' | 'replace' | 'navigate', name: AccessRoute, pop?: boolean) => {
      const key = nextKey.current++;
      setStack((s) => nextAccessStack(s, call, name, key, pop));
    };
    return {
      push: (name) => move('push', name),
      replace: (name) => move('replace', name),
      navigate: (name, _params, options) => (name === 'MainDrawer' ? setEntered(true) : move('navigate', name, options?.pop)),
    };
  }, []);
  const access = useMemo<Access>(
    () => ({
      leave: () => {
        setEntered(false);
        setLogin((n) => n + 1);
      },
    }),
    [],
  );

  // Subscribed once, before the navigator's own: the navigator and the screens in it take a press
  // first, and one they leave (at the drawer's first screen) goes back to the login, as a pop would.
  const now = useRef({ stack, entered });
  now.current = { stack, entered };
  useEffect(
    () =>
      platform.back.subscribe(() => {
        if (now.current.entered) {
          access.leave();
          return true;
        }
        if (now.current.stack.length < 2) return false;
        setStack((s) => s.slice(0, -1));
        return true;
      }),
    [platform, access],
  );

  // The navigator's code is fetched while the agent types; where it is drawn ahead, it is drawn then too.
  useEffect(() => {
    let alive = true;
    const timer = setTimeout(() => void RootNavigator.preload().then(() => alive && DRAWN_AHEAD_OF_LOGIN && setDrawnAhead(true)), 1000);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
  }, []);

  // Hidden, it is drawn at the lowest priority and its effects wait: nothing is asked of the house before the login.
  // The same element at every drawing of this flow, so that showing it draws nothing again.
  const navigator = useMemo(
    () => (
      <View key={login} style={StyleSheet.absoluteFill}>
        <AccessContext.Provider value={access}>
          <RootNavigator />
        </AccessContext.Provider>
      </View>
    ),
    [login, access],
  );

  return (
    <View style={styles.fill}>
      <ScreenFocusContext.Provider value={accessFocus}>
        {stack.map((entry, i) => {
          const inFront = !entered && i === stack.length - 1;
          return (
            // Each screen is a main landmark; only the one in front is shown. The role stays put: a new
            // one would draw another element and start the screen afresh.
            <View key={entry.key} style={[styles.fill, !inFront && styles.hidden]} role="main">
              <FrontContext.Provider value={inFront}>
                {entry.name === 'Login' ? <LoginScreen navigation={navigation} /> : <ServerScreen navigation={navigation} />}
              </FrontContext.Provider>
            </View>
          );
        })}
      </ScreenFocusContext.Provider>
      {entered || drawnAhead ? <Activity mode={entered ? 'visible' : 'hidden'}>{navigator}</Activity> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#121212' },
  hidden: { display: 'none' },
});
