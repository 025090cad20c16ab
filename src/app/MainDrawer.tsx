import React, { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { createDrawerNavigator, useDrawerStatus, type DrawerNavigationOptions, type DrawerNavigationProp } from '@react-navigation/drawer';
import { getHeaderTitle, Header } from '@react-navigation/elements';
import type { ParamListBase } from '@react-navigation/native';
import { HomeScreen } from '../screens/catalog/HomeScreen';
import { a11y } from '../platform/a11y';
import { FontAwesome5, Ionicons, type FontAwesome5Name } from '../ui/common/icons';
import { ScreenTitle } from '../ui/common/ScreenTitle';
import { useSettleFirst } from '../slip/useSettleFirst';
import { DrawerPanel } from './DrawerPanel';
import { CashScreen } from '../screens/backoffice/CashScreen';
import { ClientsScreen } from '../screens/backoffice/ClientsScreen';
import { PrinterScreen } from '../screens/backoffice/PrinterScreen';
import { ReportsScreen } from '../screens/backoffice/ReportsScreen';
import { ShiftCloseScreen } from '../screens/backoffice/ShiftCloseScreen';
import { ChangePasswordScreen } from '../screens/access/ChangePasswordScreen';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { FilteredGamesScreen } from '../screens/catalog/FilteredGamesScreen';
import { LookupScreen } from '../screens/tickets/LookupScreen';
import { MyBetsScreen } from '../screens/tickets/MyBetsScreen';
import { TicketScreen } from '../screens/tickets/TicketScreen';
import { ConfirmScreen } from '../slip/ConfirmScreen';
import type { DrawerParamList } from '../services/routes';
import { KeyboardFrame } from '../ui/common/KeyboardFrame';

const Drawer = createDrawerNavigator<DrawerParamList>();

type IconProps = { color: string; size: number };
const fa5 = (name: FontAwesome5Name) => ({ color, size }: IconProps) => <FontAwesome5 name={name} size={size} color={color} />;

/** What the open drawer covers: out of the Tab order and unread until it closes. */
function Covered({ children, style, role }: { children: React.ReactNode; style?: object; role?: 'main' }) {
  const hidden = a11y.hideWhile(useDrawerStatus() === 'open');
  return (
    <View ref={hidden.ref} {...hidden.props} style={style} role={role}>
      {children}
    </View>
  );
}

function MenuButton({ navigation }: { navigation: DrawerNavigationProp<ParamListBase> }) {
  return (
    <Covered>
      <Pressable testID="drawer-open" role="button" aria-label="Abrir menu" onPress={() => navigation.openDrawer()} hitSlop={8} style={styles.menuButton}>
        <Ionicons name="menu" size={26} color="#fff" aria-hidden />
      </Pressable>
    </Covered>
  );
}

function HeaderTitle({ children }: { children: string }) {
  return (
    <Covered>
      {/* Two lines where one does not hold it (a zoomed page): the title is never cut. */}
      <ScreenTitle style={styles.headerTitle} numberOfLines={2}>
        {children}
      </ScreenTitle>
    </Covered>
  );
}

/**
 * Every drawer screen keeps clear of the navigation bar and the keyboard; a
 * headerless one also of the status bar, which a header covers for the others.
 */
export function DrawerScene({ children, options }: { children: React.ReactNode; options: DrawerNavigationOptions }) {
  // Under the drawer's header, its banner, the screen is the main landmark; the game screens, without it, draw both themselves.
  return (
    <Covered style={styles.fill} role={options.headerShown === false ? undefined : 'main'}>
      <KeyboardFrame style={styles.fill} edges={options.headerShown === false ? ['top', 'bottom'] : ['bottom']}>
        {children}
      </KeyboardFrame>
    </Covered>
  );
}

/** The hidden routes' own options: the two game screens draw their own title bar. */
export const HIDDEN_ROUTES = {
  Campeonato: { headerShown: false },
  CampeonatoComFiltro: { headerShown: false },
  Bilhete: { title: 'Bilhete' },
} satisfies Partial<Record<keyof DrawerParamList, DrawerNavigationOptions>>;

const drawerOptions = ({ navigation }: { navigation: DrawerNavigationProp<ParamListBase> }): DrawerNavigationOptions => ({
  headerStyle: { backgroundColor: '#1b1b1b' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '700' },
  headerLeft: () => <MenuButton navigation={navigation} />,
  headerTitle: HeaderTitle,
  // The header bar is the screen's banner landmark, the screen under it its main one.
  header: ({ layout, options, route }) => (
    <View role="banner">
      <Header {...options} layout={layout} title={getHeaderTitle(options, route.name)} />
    </View>
  ),
  drawerStyle: { backgroundColor: '#1b1b1b' },
  sceneStyle: { backgroundColor: '#121212' },
  overlayColor: 'rgba(0,0,0,0.6)',
  overlayAccessibilityLabel: 'Fechar menu',
});

/**
 * A sale's screens' code, run ahead once the home list is up: the browser build
 * runs a module at its first use, and a screen's first press must not pay for it.
 * Reading each name is that use.
 */
function warmSaleScreens(): void {
  void [ChampionshipScreen, FilteredGamesScreen, ConfirmScreen, TicketScreen].length;
}

// In the browser a screen's module runs at its first use: asked for by the navigator, not at the drawer's first drawing.
export function MainDrawer() {
  useSettleFirst();
  useEffect(() => {
    const timer = setTimeout(warmSaleScreens, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    // Back walks through the drawer screens visited, then closes the drawer.
    <Drawer.Navigator
      initialRouteName="Campeonatos"
      backBehavior="history"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={drawerOptions}
      screenLayout={DrawerScene}
    >
      <Drawer.Screen name="Campeonatos" getComponent={() => HomeScreen} options={{ drawerIcon: fa5('futbol') }} />
      <Drawer.Screen name="Consultar Bilhete" getComponent={() => LookupScreen} options={{ drawerIcon: fa5('search') }} />
      <Drawer.Screen name="Caixa" getComponent={() => CashScreen} options={{ drawerIcon: fa5('dollar-sign') }} />
      <Drawer.Screen name="Fechar Caixa" getComponent={() => ShiftCloseScreen} options={{ drawerIcon: fa5('lock') }} />
      <Drawer.Screen name="Minhas Apostas" getComponent={() => MyBetsScreen} options={{ drawerIcon: fa5('tags') }} />
      <Drawer.Screen name="Relatórios" getComponent={() => ReportsScreen} options={{ drawerIcon: fa5('dollar-sign') }} />
      <Drawer.Screen name="Clientes" getComponent={() => ClientsScreen} options={{ drawerIcon: fa5('user-friends') }} />
      <Drawer.Screen name="Trocar Senha" getComponent={() => ChangePasswordScreen} options={{ drawerIcon: fa5('key') }} />
      <Drawer.Screen name="Impressora" getComponent={() => PrinterScreen} options={{ drawerIcon: fa5('print') }} />
      <Drawer.Screen name="Campeonato" getComponent={() => ChampionshipScreen} options={HIDDEN_ROUTES.Campeonato} />
      <Drawer.Screen name="CampeonatoComFiltro" getComponent={() => FilteredGamesScreen} options={HIDDEN_ROUTES.CampeonatoComFiltro} />
      <Drawer.Screen name="Bilhete" getComponent={() => TicketScreen} options={HIDDEN_ROUTES.Bilhete} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  headerTitle: { color: '#fff', fontSize: 18, fontWeight: '700' },
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
