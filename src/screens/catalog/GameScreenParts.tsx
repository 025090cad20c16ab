/*
 * Holds the stateless pieces that frame a game screen: the title bar, the main area and the column
 * heads. Each takes its text, children or press handler from the screen and keeps nothing itself.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5 } from '../../ui/common/icons';
import { ScreenTitle } from '../../ui/common/ScreenTitle';

export const TITLE_BAR_HEIGHT = 52;

/** The game screens' own title bar, their banner landmark: a back arrow and the title. */
export function TitleBar({ title, onBack, backTestID }: { title: string; onBack: () => void; backTestID: string }) {
  // The bar has a minimum height, so a title of two lines can make it taller. The arrow is hidden
  // from screen readers because the button already carries the label.
  return (
    <View style={styles.titleBar} role="banner">
      <Pressable testID={backTestID} role="button" accessibilityLabel="Voltar" onPress={onBack} style={styles.back} hitSlop={6}>
        <FontAwesome5 name="arrow-left" size={18} color="#fff" aria-hidden />
      </Pressable>
      <ScreenTitle testID="screen-title" style={styles.title} numberOfLines={2}>
        {title}
      </ScreenTitle>
    </View>
  );
}

/** The game screens' content under their title bar: the main landmark. */
export function GameScreenMain({ children }: { children: React.ReactNode }) {
  return (
    <View style={styles.main} role="main">
      {children}
    </View>
  );
}

/** The column heads over the game rows. */
export function TableHeader({ columns }: { columns: readonly [string, string, string] }) {
  // Labels are drawn in the order given and also serve as React keys, so the three must differ.
  return (
    <View style={styles.header}>
      <Text style={[styles.headText, styles.headTeams]}>Casa x Visitante</Text>
      {columns.map((c) => (
        <Text key={c} style={[styles.headText, styles.headColumn]}>
          {c}
        </Text>
      ))}
    </View>
  );
}

/**
 * Each column takes 58 px plus a 5 px margin, 189 px for three; the teams' heading gets the
 * remaining width.
 */
const styles = StyleSheet.create({
  main: { flex: 1 },
  titleBar: { minHeight: TITLE_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center', backgroundColor: '#1b1b1b', paddingHorizontal: 6 },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: '#fff', fontSize: 17, fontWeight: '700' },
  header: { height: 30, flexDirection: 'row', alignItems: 'center', backgroundColor: '#000', paddingHorizontal: 10 },
  headText: { color: '#E3BE55', fontWeight: '700', fontSize: 13 },
  headTeams: { flex: 1 },
  headColumn: { width: 58, marginLeft: 5, textAlign: 'center' },
});
