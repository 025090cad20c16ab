import React, { useEffect, useMemo, useState } from 'react';
import { BackHandler, Text } from 'react-native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer, useIsFocused, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider, type EdgeInsets } from 'react-native-safe-area-context';
import { render, type RenderResult } from '@testing-library/react-native';
import { ServerApi } from '../api/ServerApi';
import { ScreenFocusContext } from '../ui/common/screenFocus';
import { GameListsProvider } from '../lists/GameListsProvider';
import { AccessContext, type AccessNavigation } from '../services/access';
import { DrawerPanel } from '../app/DrawerPanel';
import { navigatorFocus } from '../app/RootNavigator';
import { DrawerScene, HIDDEN_ROUTES } from '../app/MainDrawer';
import type { DrawerParamList, StackParamList } from '../services/routes';
import { ServicesProvider } from '../services/services';
import { createUserRecord, UserContext, type AgentRecord } from '../services/UserContext';
import { createFakePlatform, type FakePlatform } from '../platform/fake';
import { ApostaProvider, useSendLock, useSlip, type SendLock, type SlipStore } from '../slip/ApostaProvider';
import type { BetSelection } from '../services/selection';
import type { SentTicket } from '../slip/unknownOutcome';
import { controlsUnderTheBars } from './bars';
import { PhoneColumn } from '../ui/common/PhoneColumn';

export const TEST_HOUSE = 'https://banca.test';
export const TEST_LIVE_HOST = 'live.test';

const ACCESS_ROUTES = ['ServerScreen', 'Login'] as const;
const STACK_ROUTES = ['MainDrawer', 'Finalizar'] as const;
const DRAWER_ROUTES = [
  'Campeonatos', 'Consultar Bilhete', 'Caixa', 'Fechar Caixa', 'Minhas Apostas', 'Relatórios', 'Clientes', 'Trocar Senha', 'Impressora',
  'Campeonato', 'CampeonatoComFiltro', 'Bilhete',
] as const;

type AccessRoute = (typeof ACCESS_ROUTES)[number];
type StackRoute = (typeof STACK_ROUTES)[number];
type DrawerRoute = (typeof DRAWER_ROUTES)[number];

export interface Visit {
  name: string;
  params: unknown;
}

export interface ScreenHarness extends RenderResult {
  platform: FakePlatform;
  api: ServerApi;
  user: AgentRecord;
  /** The live slip store and send lock, as the screens see them. */
  slip: () => SlipStore & SendLock;
  /** Routes other than the one under test that were opened, in order, with their parameters. */
  visits: Visit[];
  /** The controls now drawn under the status bar, the navigation bar or the keyboard (see testing/bars.ts). */
  underTheBars(): string[];
}

export interface RenderOptions {
  params?: object;
  platform?: FakePlatform;
  slip?: BetSelection[];
  /** A send left without a known outcome by an earlier visit. */
  unsettled?: SentTicket;
  user?: Partial<AgentRecord>;
  /** Draw the real drawer panel beside a drawer screen. */
  withDrawerPanel?: boolean;
  /** What lies over the window's edges; a phone's status bar and three-button navigation bar unless told. */
  insets?: EdgeInsets;
  /** The window's size in dp; a 360×640 phone held upright unless told (a tablet, a foldable, a phone turned). */
  window?: { width: number; height: number };
}

/** A 360×640 dp phone drawn edge to edge: a 24 dp status bar and a 48 dp three-button navigation bar. */
export const PHONE_BARS: EdgeInsets = { top: 24, bottom: 48, left: 0, right: 0 };
export const PHONE_FRAME = { x: 0, y: 0, width: 360, height: 640 };

/**
 * On the phone a screen opens after the navigators are up, so its back handler is newer than
 * theirs and hears a press first. Here both mount in one commit, whose effects run inner ones
 * first: the back handlers subscribed while it mounts are put in the phone's order, outer first.
 */
function inPhoneOrder<T>(mount: () => T): T {
  const add = BackHandler.addEventListener;
  const held: Array<{ handler: () => boolean | null | undefined; live?: { remove(): void }; removed: boolean }> = [];
  BackHandler.addEventListener = (_event, handler) => {
    const entry: (typeof held)[number] = { handler, removed: false };
    held.push(entry);
    return {
      remove: () => {
        entry.removed = true;
        entry.live?.remove();
      },
    };
  };
  try {
    return mount();
  } finally {
    BackHandler.addEventListener = add;
    for (const entry of held.reverse()) if (!entry.removed) entry.live = add('hardwareBackPress', entry.handler);
  }
}

/**
 * Renders one screen at its own route, inside the app's providers and a
 * navigator in which every other route is a stand-in that records its visit.
 */
export function renderScreen(route: AccessRoute | StackRoute | DrawerRoute, Screen: React.ComponentType<never>, options: RenderOptions = {}): ScreenHarness {
  const platform = options.platform ?? createFakePlatform({ '@serverURL': TEST_HOUSE });
  const insets = options.insets ?? PHONE_BARS;
  const frame = options.window ? { x: 0, y: 0, ...options.window } : PHONE_FRAME;
  platform.keyboard.window = { width: frame.width, height: frame.height, barsBottom: insets.bottom };
  const api = new ServerApi({ ...platform, liveServiceHost: TEST_LIVE_HOST });
  const user = Object.assign(createUserRecord(), options.user);
  const visits: Visit[] = [];
  let slipStore: (SlipStore & SendLock) | undefined;

  function Recorder() {
    const r = useRoute();
    const focused = useIsFocused();
    useEffect(() => {
      if (focused) visits.push({ name: r.name, params: r.params });
    }, [focused, r.name, r.params]);
    return <Text>{`opened:${r.name}`}</Text>;
  }

  function SlipProbe() {
    slipStore = { ...useSlip(), ...useSendLock() };
    return null;
  }

  const Stack = createNativeStackNavigator<StackParamList>();
  const Drawer = createDrawerNavigator<DrawerParamList>();
  const underTestInDrawer = (DRAWER_ROUTES as readonly string[]).includes(route);
  const UnderTest = Screen as React.ComponentType<object>;

  function TestDrawer() {
    return (
      <Drawer.Navigator
        initialRouteName={underTestInDrawer ? (route as DrawerRoute) : 'Campeonatos'}
        drawerContent={options.withDrawerPanel ? (p) => <DrawerPanel {...p} /> : undefined}
        screenLayout={DrawerScene}
      >
        {DRAWER_ROUTES.map((name) => (
          <Drawer.Screen
            key={name}
            name={name}
            component={name === route ? UnderTest : Recorder}
            initialParams={name === route ? (options.params as never) : undefined}
            options={(HIDDEN_ROUTES as Record<string, object>)[name]}
          />
        ))}
      </Drawer.Navigator>
    );
  }

  // The access screens run outside the navigator: each call they make is a visit, and a
  // replacement takes the screen away, as in the app.
  const visit = (name: string) => visits.push({ name, params: undefined });
  const access = { leave: () => visit('Login') };
  const underTestAccess = (ACCESS_ROUTES as readonly string[]).includes(route);
  function AccessScreen() {
    const [replaced, setReplaced] = useState<string>();
    const navigation = useMemo<AccessNavigation>(
      () => ({
        push: visit,
        navigate: visit,
        replace: (name) => {
          visit(name);
          setReplaced(name);
        },
      }),
      [],
    );
    return replaced ? <Text>{`opened:${replaced}`}</Text> : <UnderTest {...{ navigation }} />;
  }

  const utils = inPhoneOrder(() => render(
    <SafeAreaProvider initialMetrics={{ frame, insets }}>
    <PhoneColumn>
    <ServicesProvider services={{ platform, api }}>
      <GameListsProvider>
        <ApostaProvider initial={options.slip ? [...options.slip] : undefined} initialUnsettled={options.unsettled}>
          <UserContext.Provider value={user}>
            <SlipProbe />
            {underTestAccess ? (
              <AccessScreen />
            ) : (
              <AccessContext.Provider value={access}>
                <ScreenFocusContext.Provider value={navigatorFocus}>
                  <NavigationContainer>
                    <Stack.Navigator initialRouteName={underTestInDrawer ? 'MainDrawer' : (route as StackRoute)} screenOptions={{ headerShown: false }}>
                      {STACK_ROUTES.map((name) =>
                        name === 'MainDrawer' ? (
                          <Stack.Screen key={name} name="MainDrawer" component={TestDrawer} />
                        ) : (
                          <Stack.Screen
                            key={name}
                            name={name}
                            component={name === route ? UnderTest : Recorder}
                            initialParams={name === route ? (options.params as never) : undefined}
                          />
                        ),
                      )}
                    </Stack.Navigator>
                  </NavigationContainer>
                </ScreenFocusContext.Provider>
              </AccessContext.Provider>
            )}
          </UserContext.Provider>
        </ApostaProvider>
      </GameListsProvider>
    </ServicesProvider>
    </PhoneColumn>
    </SafeAreaProvider>,
  ));

  return {
    ...utils,
    platform,
    api,
    user,
    visits,
    underTheBars: () => {
      const headed = underTestInDrawer && (HIDDEN_ROUTES as Record<string, { headerShown?: boolean }>)[route]?.headerShown !== false;
      // Android's header is 56 dp tall under the status bar, which it keeps clear of itself.
      return controlsUnderTheBars(utils.UNSAFE_root.findByType(UnderTest), insets, { belowHeader: headed ? insets.top + 56 : 0, keyboard: platform.keyboard.cover, window: frame });
    },
    slip: () => {
      if (!slipStore) throw new Error('slip not mounted');
      return slipStore;
    },
  };
}
