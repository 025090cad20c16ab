import React from 'react';
import { DrawerContentScrollView, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { Pressable, StyleSheet, Text } from 'react-native';
import { MENU_ROUTES } from './routes';

/** The drawer's content: the agent's header, the menu entries and "Sair". */
export function DrawerPanel({ navigation, state }: DrawerContentComponentProps) {
  const current = state.routes[state.index]?.name;
  return (
    <DrawerContentScrollView style={styles.panel}>
      {MENU_ROUTES.map((name) => (
        <Pressable key={name} onPress={() => navigation.navigate(name)} style={[styles.entry, current === name && styles.current]}>
          <Text style={styles.label}>{name}</Text>
        </Pressable>
      ))}
      <Pressable onPress={() => navigation.getParent()?.navigate('Login')} style={styles.entry}>
        <Text style={styles.label}>Sair</Text>
      </Pressable>
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#1b1b1b' },
  entry: { paddingVertical: 14, paddingHorizontal: 18 },
  current: { backgroundColor: '#333' },
  label: { color: '#eee', fontSize: 15 },
});
