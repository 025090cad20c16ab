import React, { useEffect } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { createDrawerNavigator, type DrawerNavigationOptions, type DrawerNavigationProp } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import { HomeScreen } from '../screens/catalog/HomeScreen';
import { FontAwesome5, Ionicons, type FontAwesome5Name } from '../ui/common/icons';
import { DrawerPanel } from './DrawerPanel';
import {
  CashScreen,
  ChampionshipScreen,
  ChangePasswordScreen,
  ClientsScreen,
  FilteredGamesScreen,
  LookupScreen,
  MyBetsScreen,
  preloadSaleScreens,
  ReportsScreen,
  TicketScreen,
} from './screens';
import type { DrawerParamList } from './routes';

const Drawer = createDrawerNavigator<DrawerParamList>();

type IconProps = { color: string; size: number };
const fa5 = (name: FontAwesome5Name) => ({ color, size }: IconProps) => <FontAwesome5 name={name} size={size} color={color} />;

function MenuButton({ navigation }: { navigation: DrawerNavigationProp<ParamListBase> }) {
  return (
    <Pressable testID="drawer-open" role="button" aria-label="Abrir menu" onPress={() => navigation.openDrawer()} hitSlop={8} style={styles.menuButton}>
      <Ionicons name="menu" size={26} color="#fff" />
    </Pressable>
  );
}

const drawerOptions = ({ navigation }: { navigation: DrawerNavigationProp<ParamListBase> }): DrawerNavigationOptions => ({
  headerStyle: { backgroundColor: '#1b1b1b' },
  headerTintColor: '#fff',
  headerTitleStyle: { fontWeight: '700' },
  headerLeft: () => <MenuButton navigation={navigation} />,
  drawerStyle: { backgroundColor: '#1b1b1b' },
  sceneStyle: { backgroundColor: '#121212' },
  overlayColor: 'rgba(0,0,0,0.6)',
});

export function MainDrawer() {
  useEffect(() => {
    const timer = setTimeout(preloadSaleScreens, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    // Back walks through the drawer screens visited, then closes the drawer.
    <Drawer.Navigator initialRouteName="Campeonatos" backBehavior="history" drawerContent={(props) => <DrawerPanel {...props} />} screenOptions={drawerOptions}>
      <Drawer.Screen name="Campeonatos" component={HomeScreen} options={{ drawerIcon: fa5('futbol') }} />
      <Drawer.Screen name="Consultar Bilhete" component={LookupScreen} options={{ drawerIcon: fa5('search') }} />
      <Drawer.Screen name="Caixa" component={CashScreen} options={{ drawerIcon: fa5('dollar-sign') }} />
      <Drawer.Screen name="Minhas Apostas" component={MyBetsScreen} options={{ drawerIcon: fa5('tags') }} />
      <Drawer.Screen name="Relatórios" component={ReportsScreen} options={{ drawerIcon: fa5('dollar-sign') }} />
      <Drawer.Screen name="Clientes" component={ClientsScreen} options={{ drawerIcon: fa5('user-friends') }} />
      <Drawer.Screen name="Trocar Senha" component={ChangePasswordScreen} options={{ drawerIcon: fa5('key') }} />
      <Drawer.Screen name="Campeonato" component={ChampionshipScreen} options={{ headerShown: false }} />
      <Drawer.Screen name="CampeonatoComFiltro" component={FilteredGamesScreen} options={{ headerShown: false }} />
      <Drawer.Screen name="Bilhete" component={TicketScreen} options={{ title: 'Bilhete' }} />
    </Drawer.Navigator>
  );
}

const styles = StyleSheet.create({
  menuButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
