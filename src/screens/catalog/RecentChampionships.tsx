/*
 * Draws a sideways-scrolling row of chips from the records it is given and hands the pressed
 * record back through the callback. It keeps no state and reads no storage: the home screen
 * filters the list, passes it in, and does the opening.
 */
import React, { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { looseEqual } from '../../api/loose';
import type { ChampionshipRecord, CountryRecord } from '../../api/records';
import { colours, pressedLook } from '../../ui/theme';

/**
 * The memo only saves a redraw while all three props keep their identity, so the caller should
 * pass memoised lists and a stable callback.
 */
export interface RecentChampionshipsProps {
  championships: readonly ChampionshipRecord[];
  /**
   * Used only to look up names; take it from the same reply as the championships so that their
   * `pais` finds its country.
   */
  countries: readonly CountryRecord[];
  onChoose(championship: ChampionshipRecord): void;
}

/** The championships opened last, one press each: the next sale in the same one needs no search. */
export const RecentChampionships = memo(function RecentChampionships({ championships, countries, onChoose }: RecentChampionshipsProps) {
  // With nothing to show, the "Recentes" label goes too, and the block takes no height above the
  // list.
  if (championships.length === 0) return null;
  // "handled" lets a chip take the first tap while the search keyboard is open; otherwise that tap
  // would only close the keyboard.
  return (
    <View style={styles.block} testID="recent-champs" role="group" aria-label="Campeonatos recentes">
      <Text style={styles.label}>Recentes</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row} keyboardShouldPersistTaps="handled">
        {championships.map((c, i) => {
          // The first matching country wins. "Série A" with "Brasil" is announced as "Série A,
          // Brasil"; with no match, or an empty title, the chip shows and announces the
          // championship alone.
          const country = countries.find((p) => looseEqual(p.id, c.pais))?.title;
          // Key and testID follow the position, not the championship: after a reorder, the same
          // chip is redrawn with another record.
          return (
            <Pressable
              key={i}
              testID={`recent-champ-${i}`}
              role="button"
              aria-label={country ? `${c.title}, ${country}` : c.title}
              onPress={() => onChoose(c)}
              style={({ pressed }) => [styles.chip, pressed && styles.pressed]}
            >
              <Text style={styles.title} numberOfLines={1}>
                {c.title}
              </Text>
              {country ? (
                <Text style={styles.country} numberOfLines={1}>
                  {country}
                </Text>
              ) : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
});

/**
 * A chip grows with its text up to 200 wide; beyond that, the one-line texts are cut short.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', alignItems: 'center', paddingLeft: 8, paddingVertical: 4 },
  label: { color: colours.textMuted, fontSize: 13, marginRight: 8 },
  row: { gap: 8, paddingRight: 8 },
  chip: { minHeight: 44, maxWidth: 200, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 8, borderWidth: 1, borderColor: '#E3BE55', backgroundColor: '#1f1f1f' },
  title: { color: '#FFD54F', fontSize: 14, fontWeight: '700' },
  country: { color: '#c8c8c8', fontSize: 12 },
  pressed: pressedLook,
});
