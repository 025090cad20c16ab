import React, { useEffect } from 'react';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '../screens/access/LoginScreen';
import { ServerScreen } from '../screens/access/ServerScreen';
import { lazyScreen } from './lazyScreen';
import type { StackParamList } from './routes';

// The two screens before the login come with the first bundle; the drawer
// (with the home list) and the confirmation come in chunks of their own.
const MainDrawer = lazyScreen(() => import('./MainDrawer').then((m) => m.MainDrawer));
const ConfirmScreen = lazyScreen(() => import('../slip/ConfirmScreen').then((m) => m.ConfirmScreen));

const Stack = createNativeStackNavigator<StackParamList>();

/** Fetches the drawer while the agent types the domain or the password, once the first screen is drawn. */
function usePreloadDrawer() {
  useEffect(() => {
    const timer = setTimeout(() => void MainDrawer.preload(), 1000);
    return () => clearTimeout(timer);
  }, []);
}

export function RootNavigator({ initialRoute }: { initialRoute: 'Login' | 'ServerScreen' }) {
  usePreloadDrawer();
  return (
    <NavigationContainer theme={DarkTheme}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121212' } }}>
        <Stack.Screen name="ServerScreen" component={ServerScreen} />
        <Stack.Screen name="Login" component={LoginScreen} />
        <Stack.Screen name="MainDrawer" component={MainDrawer} />
        <Stack.Screen name="Finalizar" component={ConfirmScreen} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
