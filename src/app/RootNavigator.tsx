import React, { useEffect } from 'react';
import { DarkTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { LoginScreen } from '../screens/access/LoginScreen';
import { ServerScreen } from '../screens/access/ServerScreen';
import type { StackParamList } from './routes';
import { ConfirmScreen, MainDrawer } from './screens';

// The two screens before the login come with the first bundle; the rest in chunks of their own.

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
