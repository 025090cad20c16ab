import React, { memo, useCallback, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { listWindow } from './countryListLayout';
import { gameIdsOf, type GameListProps } from './gameList';

/** Rows are drawn this far beyond each edge of the visible band. */
const OVERSCAN = 400;
/** Until the list knows its height. */
const FIRST_HEIGHT = 1000;
const FOOTER_SPACE = 120;

/**
 * The grouped game list in the browser: each row placed at its offset in one
 * tall box, drawn only near the visible band. FlatList measured every cell
 * after drawing it (a timer per cell reading the layout), which took more
 * than half a second of a busy day's opening at a phone's speed; these rows'
 * places are known beforehand, so nothing is measured. When the rows' heights
 * change, new offsets place them anew.
 */
export const GameList = memo(function GameList({ testID, rows, offsets, lengths, renderRow, onGamesShown, live, footer }: GameListProps) {
  const layout = useMemo(() => {
    const last = offsets.length - 1;
    return { offsets: offsets as number[], lengths: lengths as number[], end: last < 0 ? 0 : offsets[last] + lengths[last] };
  }, [offsets, lengths]);
  const [band, setBand] = useState({ top: 0, height: FIRST_HEIGHT });
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const top = e.nativeEvent.contentOffset.y;
    const height = e.nativeEvent.layoutMeasurement.height;
    setBand((b) => (b.top === top && b.height === height ? b : { top, height }));
  }, []);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const height = e.nativeEvent.layout.height;
    setBand((b) => (b.height === height ? b : { ...b, height }));
  }, []);

  // Live rows poll while mounted: draw fewer of them beyond the screen.
  const { first, last } = listWindow(layout, band.top, band.height, live ? OVERSCAN / 4 : OVERSCAN);
  const { first: firstSeen, last: lastSeen } = listWindow(layout, band.top, band.height, 0);
  const seen = useMemo(() => gameIdsOf(rows.slice(firstSeen, lastSeen)).join('\n'), [rows, firstSeen, lastSeen]);
  useEffect(() => onGamesShown(seen === '' ? [] : seen.split('\n')), [seen, onGamesShown]);

  const slots = [];
  for (let i = first; i < last; i++) {
    slots.push(
      <div key={rows[i].key} style={{ ...SLOT, top: offsets[i], height: lengths[i] }}>
        {renderRow(rows[i])}
      </div>,
    );
  }
  return (
    <ScrollView testID={testID} style={styles.frame} onScroll={onScroll} onLayout={onLayout} scrollEventThrottle={16}>
      <View style={{ height: layout.end }}>{slots}</View>
      {footer}
      <View style={styles.tail} />
    </ScrollView>
  );
});

// A row's box as a react-native-web View would draw it, without a View's work on every move.
const SLOT: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', flexDirection: 'column' };

const styles = StyleSheet.create({
  frame: { flex: 1 },
  tail: { height: FOOTER_SPACE },
});
