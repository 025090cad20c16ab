import React from 'react';
import { DarkTheme, NavigationContainer, useFocusEffect, useIsFocused } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { ScreenFocusContext, type ScreenFocus } from '../ui/common/screenFocus';
import { GameListsProvider } from '../lists/GameListsProvider';
import { MainDrawer } from './MainDrawer';
import type { StackParamList } from '../services/routes';
import { ConfirmScreen } from '../slip/ConfirmScreen';
import { loadIconFonts } from '../ui/common/icons';

const Stack = createNativeStackNavigator<StackParamList>();
export const navigatorFocus: ScreenFocus = { useFocusEffect, useIsFocused };

/**
 * The screens of a logged-in agent: the drawer and, over it, the confirmation
 * of a bet. The drawer comes in this chunk: React Navigation is in no other.
 * The game lists live as long as the login: "Sair" ends this navigator.
 */
export function RootNavigator() {
  return (
    <GameListsProvider>
      <ScreenFocusContext.Provider value={navigatorFocus}>
        <NavigationContainer theme={DarkTheme}>
          <Stack.Navigator initialRouteName="MainDrawer" screenOptions={{ headerShown: false, contentStyle: { backgroundColor: '#121212' } }}>
            <Stack.Screen name="MainDrawer" component={MainDrawer} />
            <Stack.Screen name="Finalizar" getComponent={() => ConfirmScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </ScreenFocusContext.Provider>
    </GameListsProvider>
  );
}

/**
 * Started as this code arrives, while the agent types the login: the icon
 * fonts, so that no icon of the first screens asks for its font as it is drawn.
 */
export function prepareLoggedInScreens(): void {
  loadIconFonts();
}
