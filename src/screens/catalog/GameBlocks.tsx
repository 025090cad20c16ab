/*
 * Draws the heading rows of the grouped game list, one for a country and one for a championship.
 * Both are memoized, so a heading is drawn again when it gets a different record, not whenever the
 * list around it redraws.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChampionshipRecord, CountryRecord } from '../../api/records';
import { Picture } from '../../ui/common/Picture';
import { CHAMPIONSHIP_BLOCK_HEIGHT, COUNTRY_BLOCK_HEIGHT } from './gameBlocks';

/** The head of a country's block in the grouped game list. */
export const CountryGamesBlock = memo(function CountryGamesBlock({ country }: { country: CountryRecord }) {
  // A null or empty `img` leaves a plain grey box of the flag's size, so titles line up with or
  // without a picture.
  return (
    <View testID={`item-pais-${String(country.id)}`} style={styles.country}>
      {country.img ? <Picture uri={country.img} style={styles.flag} /> : <View style={styles.flag} />}
      <Text style={styles.countryTitle} numberOfLines={1}>
        {country.title}
      </Text>
    </View>
  );
});

/** The head of a championship's block; it carries the championship's id. */
export const ChampionshipGamesBlock = memo(function ChampionshipGamesBlock({ championship }: { championship: ChampionshipRecord }) {
  return (
    <View testID={`camp-${String(championship.id)}`} nativeID={String(championship.campeonato ?? '')} style={styles.championship}>
      <Text style={styles.championshipTitle} numberOfLines={1}>
        {championship.title}
      </Text>
    </View>
  );
});

/**
 * The list places rows at offsets worked out beforehand, so these heights must match the ones used
 * there. A heading that outgrew its height would overlap its neighbour, which is why titles stay
 * on one line.
 */
const styles = StyleSheet.create({
  country: { height: COUNTRY_BLOCK_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, backgroundColor: '#2a2a2a' },
  flag: { width: 26, height: 18, borderRadius: 2, backgroundColor: '#3a3a3a' },
  countryTitle: { flex: 1, color: '#fff', fontSize: 15, fontWeight: '700' },
  championship: { height: CHAMPIONSHIP_BLOCK_HEIGHT, justifyContent: 'center', paddingHorizontal: 12, backgroundColor: '#1a2a44' },
  championshipTitle: { color: '#dfe7f5', fontSize: 13, fontWeight: '600' },
});
