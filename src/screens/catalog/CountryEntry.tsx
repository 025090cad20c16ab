/*
 * Draws a country as a header that opens onto buttons for its championships, and tells the
 * surrounding list how tall that entry will be before it is drawn. The height function and the
 * component both take their buttons from buttonsOf, whose cache keeps the two in agreement and
 * filters only once per search. Whether an entry is open is the parent's to hold; presses are only
 * reported to it.
 */
import React, { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { FontAwesome5 } from '@expo/vector-icons';
import type { ChampionshipRecord, CountryRecord } from '../../api/records';
import { colours } from '../../ui/theme';
import { championshipButtons, type ChampionshipButton, type CountryIndexEntry, type SearchPatterns } from './search';

/**
 * The style and the height sum both use this, so a header drawn at another height would shift the
 * entries below it.
 */
export const COUNTRY_HEADER_HEIGHT = 52;
/**
 * The full step from one button to the next: 42 of button and 4 of margin above it.
 */
export const CHAMPIONSHIP_BUTTON_HEIGHT = 46;
/**
 * Blank space at the foot of each entry, present only through the height sum; no style draws it.
 */
const ENTRY_GAP = 6;

/**
 * Holds one result per entry, that of the last search. Being weak, it lets the buttons go together
 * with an entry that is no longer used.
 */
const buttonCache = new WeakMap<CountryIndexEntry, { patterns: SearchPatterns; buttons: ChampionshipButton[] }>();

/** The open entry's buttons for a search, worked out once for the list's layout and the entry's drawing. */
export function buttonsOf(entry: CountryIndexEntry, patterns: SearchPatterns): ChampionshipButton[] {
  const hit = buttonCache.get(entry);
  // Patterns are compared by identity, so callers should pass the same object for the same search;
  // an equal copy is filtered again. An entry's championships must not be changed in place, or the
  // old buttons would be returned.
  if (hit && hit.patterns === patterns) return hit.buttons;
  const buttons = championshipButtons(entry.championships, patterns);
  buttonCache.set(entry, { patterns, buttons });
  return buttons;
}

/** The height of an entry, open or closed. */
export function countryEntryHeight(entry: CountryIndexEntry, open: boolean, patterns: SearchPatterns): number {
  // An open entry with 3 matching championships takes 52 + 6 + 3 × 46 = 196; closed it takes 58,
  // and the filter is not run.
  return COUNTRY_HEADER_HEIGHT + ENTRY_GAP + (open ? buttonsOf(entry, patterns).length * CHAMPIONSHIP_BUTTON_HEIGHT : 0);
}

export interface CountryEntryProps {
  entry: CountryIndexEntry;
  open: boolean;
  /** The search's patterns; they decide which championships get a button. */
  patterns: SearchPatterns;
  /**
   * Receives the entry's key, so one function can serve the whole list and the memoised entries
   * are not redrawn for a new closure.
   */
  onToggle(key: string): void;
  onChoose(championship: ChampionshipRecord): void;
}

/** One country: a header that opens onto its championships, with the count of all their games. */
export const CountryEntry = memo(function CountryEntry({ entry, open, patterns, onToggle, onChoose }: CountryEntryProps) {
  const country: CountryRecord = entry.country;
  // A closed entry filters nothing, which keeps a long list of countries cheap to draw.
  const buttons = open ? buttonsOf(entry, patterns) : [];
  return (
    <View style={{ height: countryEntryHeight(entry, open, patterns) }}>
      <Pressable
        testID={`country-${entry.key}`}
        role="button"
        aria-expanded={open}
        onPress={() => onToggle(entry.key)}
        style={styles.header}
      >
        {country.img ? <Image source={{ uri: country.img }} style={styles.flag} /> : <View style={styles.flag} />}
        <Text style={styles.title} numberOfLines={1}>
          {country.title}
        </Text>
        <View style={styles.badge}>
          {/* Read as "81 jogos", not a bare number. */}
          <Text testID={`country-badge-${entry.key}`} aria-label={`${entry.gameCount} jogos`} style={styles.badgeText}>
            {entry.gameCount}
          </Text>
        </View>
        <FontAwesome5 name={open ? 'chevron-up' : 'chevron-down'} size={12} color="#9e9e9e" aria-hidden />
      </Pressable>
      {buttons.map(({ championship, position }) => (
        <Pressable
          key={position}
          testID={`champ-${entry.key}-${position}`}
          role="button"
          onPress={() => onChoose(championship)}
          style={styles.championship}
        >
          <Text style={styles.championshipText} numberOfLines={1}>
            {championship.title}
          </Text>
          <FontAwesome5 name="angle-right" size={14} color="#E3BE55" aria-hidden />
        </Pressable>
      ))}
    </View>
  );
});

/**
 * The championship height and top margin must add up to CHAMPIONSHIP_BUTTON_HEIGHT; change one and
 * the other has to follow.
 */
const styles = StyleSheet.create({
  header: {
    height: COUNTRY_HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 8,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: '#2a2a2a',
    gap: 10,
  },
  flag: { width: 26, height: 18, borderRadius: 2, backgroundColor: '#3a3a3a' },
  title: { flex: 1, color: '#fff', fontSize: 15, fontWeight: '600' },
  badge: { minWidth: 28, height: 28, borderRadius: 14, paddingHorizontal: 6, backgroundColor: colours.teal, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: '#fff', fontSize: 12, fontWeight: '700' },
  championship: {
    height: CHAMPIONSHIP_BUTTON_HEIGHT - 4,
    marginTop: 4,
    marginHorizontal: 16,
    paddingHorizontal: 14,
    borderRadius: 6,
    backgroundColor: '#1f1f1f',
    flexDirection: 'row',
    alignItems: 'center',
  },
  championshipText: { flex: 1, color: '#eee', fontSize: 14 },
});
