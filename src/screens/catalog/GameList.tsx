import React, { memo, useCallback, useRef } from 'react';
import { FlatList, StyleSheet, type ViewToken } from 'react-native';
import type { BlockRow } from './gameBlocks';
import { gameIdsOf, type GameListProps } from './gameList';

const keyOf = (row: BlockRow) => row.key;
const KEEP_IN_PLACE = { minIndexForVisible: 0 };

/** The grouped game list on the phone: a FlatList of rows whose places are known beforehand. */
export const GameList = memo(function GameList({ testID, rows, offsets, lengths, renderRow, onGamesShown, live, footer }: GameListProps) {
  const getItemLayout = useCallback((_: unknown, index: number) => ({ index, offset: offsets[index], length: lengths[index] }), [offsets, lengths]);
  const renderItem = useCallback(({ item }: { item: BlockRow }) => renderRow(item), [renderRow]);
  // FlatList wants the same callback for its whole life.
  const shown = useRef(onGamesShown);
  shown.current = onGamesShown;
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<BlockRow>[] }) => shown.current(gameIdsOf(viewableItems.map((t) => t.item))),
    [],
  );
  return (
    <FlatList
      testID={testID}
      data={rows}
      extraData={renderItem}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={16}
      maxToRenderPerBatch={12}
      // Every mounted live row asks the live service each 10 s: keep only about a screen each side.
      windowSize={live ? 3 : 9}
      onViewableItemsChanged={onViewableItemsChanged}
      // A list read again keeps the first row in view where it was, whatever went or came above it.
      maintainVisibleContentPosition={KEEP_IN_PLACE}
      ListFooterComponent={footer}
      ListFooterComponentStyle={styles.footer}
    />
  );
});

const styles = StyleSheet.create({
  footer: { paddingBottom: 120 },
});
