/*
 * Draws the country entries on the device as a virtualized list whose row positions are computed
 * beforehand instead of measured. One layout is derived from the entries, the open keys, the
 * search patterns and the header height, and FlatList looks up offsets and lengths in it by index.
 * The row renderer depends on the open keys and the patterns, and also serves as extraData, so
 * opening an entry redraws the cells even when the entries array is unchanged.
 */
import React, { memo, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { CountryEntry } from './CountryEntry';
import { entryPatterns, LIST_BOTTOM_SPACE, listLayout, type CountryListProps } from './countryListLayout';
import type { CountryIndexEntry } from './search';

const keyOf = (entry: CountryIndexEntry) => entry.key;

/** The home list on the device: a FlatList of fixed-height entries. */
export const CountryList = memo(function CountryList({ testID, entries, openKeys, patterns, header, headerHeight, onToggle, onChoose }: CountryListProps) {
  const layout = useMemo(() => listLayout(entries, openKeys, patterns, headerHeight), [entries, openKeys, patterns, headerHeight]);
  // Offsets start below the header, so a wrong headerHeight would shift the rows FlatList believes
  // are visible.
  const getItemLayout = useCallback(
    (_: unknown, i: number) => ({ index: i, offset: layout.offsets[i], length: layout.lengths[i] }),
    [layout],
  );
  const renderItem = useCallback(
    ({ item }: { item: CountryIndexEntry }) => {
      const open = openKeys.has(item.key);
      return <CountryEntry entry={item} open={open} patterns={entryPatterns(open, patterns)} onToggle={onToggle} onChoose={onChoose} />;
    },
    [openKeys, patterns, onToggle, onChoose],
  );
  return (
    <FlatList
      testID={testID}
      data={entries}
      keyExtractor={keyOf}
      renderItem={renderItem}
      extraData={renderItem}
      ListHeaderComponent={header}
      getItemLayout={getItemLayout}
      initialNumToRender={14}
      maxToRenderPerBatch={14}
      windowSize={9}
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    />
  );
});

const styles = StyleSheet.create({
  content: { paddingBottom: LIST_BOTTOM_SPACE },
});
