/*
 * Draws a live game from its own record alone, asking for no live result and offering nothing to
 * press.
 */
import React, { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { GameRowProps } from './gameRow';
import { rowStyles } from './rowParts';
import { detailsLine } from './prematchRow';
import { LockedBox } from './PriceBoxes';

/**
 * These codes serve as React keys and as the ends of the test ids, such as
 * locked-7-Fulltime_Result_X for game 7. Their order is the order of the boxes on screen.
 */
const COLUMNS = ['Fulltime_Result_1', 'Fulltime_Result_X', 'Fulltime_Result_2'] as const;

/** A live game without its live prices: the name and time, and three closed boxes. */
export const LiveGameRowPlaceholder = memo(function LiveGameRowPlaceholder({ jogo }: GameRowProps) {
  // The row carries the same game- test id as LiveGameRow, so a lookup by id finds the game
  // whichever of the two is drawn.
  const gameKey = String(jogo.id);
  return (
    <View style={rowStyles.row} testID={`game-${gameKey}`}>
      <View style={rowStyles.info}>
        <Text style={rowStyles.title} numberOfLines={1}>
          {jogo.casa + ' X ' + jogo.fora + ' - '}
        </Text>
        <Text style={rowStyles.details} numberOfLines={1}>
          {detailsLine(jogo)}
        </Text>
        <Text style={styles.live}>Ao vivo</Text>
      </View>
      <View style={rowStyles.prices}>
        {COLUMNS.map((code) => (
          <LockedBox key={code} testID={`locked-${gameKey}-${code}`} padlock={false} prohibited />
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  live: { color: '#43A047', fontSize: 12, fontWeight: '700', marginTop: 4 },
});
