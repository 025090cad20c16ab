import React from 'react';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ChangePasswordScreen } from '../screens/access/ChangePasswordScreen';
import { LoginScreen } from '../screens/access/LoginScreen';
import { ServerScreen } from '../screens/access/ServerScreen';
import { CashScreen } from '../screens/backoffice/CashScreen';
import { ClientsScreen } from '../screens/backoffice/ClientsScreen';
import { ReportsScreen } from '../screens/backoffice/ReportsScreen';
import { ChampionshipScreen } from '../screens/catalog/ChampionshipScreen';
import { FilteredGamesScreen } from '../screens/catalog/FilteredGamesScreen';
import { HomeScreen } from '../screens/catalog/HomeScreen';
import { LookupScreen } from '../screens/tickets/LookupScreen';
import { MyBetsScreen } from '../screens/tickets/MyBetsScreen';
import { TicketScreen } from '../screens/tickets/TicketScreen';
import { ConfirmScreen } from '../slip/ConfirmScreen';
import { DrawerPanel } from './DrawerPanel';
import type { DrawerParamList, StackParamList } from './routes';

const Stack = createNativeStackNavigator<StackParamList>();
const Drawer = createDrawerNavigator<DrawerParamList>();

const HEADER = {
  headerStyle: { backgroundColor: '#1b1b1b' },
  headerTintColor: '#fff',
  drawerStyle: { backgroundColor: '#1b1b1b' },
  sceneStyle: { backgroundColor: '#121212' },
};

function MainDrawer() {
  return (
    <Drawer.Navigator initialRouteName="Campeonatos" drawerContent={(props) => <DrawerPanel {...props} />} screenOptions={HEADER}>
      <Drawer.Screen name="Campeonatos" component={HomeScreen} />
      <Drawer.Screen name="Consultar Bilhete" component={LookupScreen} />
      <Drawer.Screen name="Caixa" component={CashScreen} />
      <Drawer.Screen name="Minhas Apostas" component={MyBetsScreen} />
      <Drawer.Screen name="Relatórios" component={ReportsScreen} />
      <Drawer.Screen name="Clientes" component={ClientsScreen} />
      <Drawer.Screen name="Trocar Senha" component={ChangePasswordScreen} />
      <Drawer.Screen name="Campeonato" component={ChampionshipScreen} options={{ headerShown: false }} />
      <Drawer.Screen name="CampeonatoComFiltro" component={FilteredGamesScreen} options={{ headerShown: false }} />
      <Drawer.Screen name="Bilhete" component={TicketScreen} options={{ title: 'Bilhete' }} />
    </Drawer.Navigator>
  );
}

export function RootNavigator({ initialRoute }: { initialRoute: 'Login' | 'ServerScreen' }) {
  return (
    <NavigationContainer theme={DarkTheme}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="ServerScreen" component={ServerScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="MainDrawer" component={MainDrawer} />
        <Stack.Screen name="Finalizar" component={ConfirmScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
