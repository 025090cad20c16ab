import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ApostaProvider } from '../slip/ApostaProvider';
import type { AccessRoute } from '../services/access';
import { AccessFlow } from './AccessFlow';
import { firstScreen } from './firstScreen';
import { GestureRoot } from './GestureRoot';
import { PhoneColumn } from '../ui/common/PhoneColumn';
import { ServicesProvider, type Services } from '../services/services';
import { createUserRecord, UserContext } from '../services/UserContext';

/**
 * The root: services, the one bet slip and the one user record around the
 * access screens, whose first one waits for the stored house address. `children`
 * (the device's own overlays: dialogs, the browser's virtual printer) come
 * once the first screen is drawn and the page idle, so that it does not wait for them;
 * what they show waits in their queues.
 */
export function AppRoot({ services, children }: { services: Services; children?: React.ReactNode }) {
  const [user] = useState(createUserRecord);
  const [initialRoute, setInitialRoute] = useState<AccessRoute | null>(null);
  const [overlays, setOverlays] = useState(false);
  useEffect(() => {
    if (!initialRoute || overlays) return;
    // When the page is first idle: the agent's first key on the first screen goes before them.
    if (typeof requestIdleCallback === 'function') {
      const idle = requestIdleCallback(() => setOverlays(true), { timeout: 1000 });
      return () => cancelIdleCallback(idle);
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setOverlays(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [initialRoute, overlays]);

  useEffect(() => {
    let alive = true;
    firstScreen(services.platform.storage).then((route) => alive && setInitialRoute(route));
    return () => {
      alive = false;
    };
  }, [services]);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <ServicesProvider services={services}>
          <ApostaProvider>
            <UserContext.Provider value={user}>
              <PhoneColumn>
                <View style={styles.fill}>{initialRoute ? <AccessFlow initialRoute={initialRoute} /> : null}</View>
              </PhoneColumn>
              {overlays ? children : null}
            </UserContext.Provider>
          </ApostaProvider>
        </ServicesProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: '#121212' } });
