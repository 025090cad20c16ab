import React, { memo, useCallback, useMemo, useRef, useState, type CSSProperties } from 'react';
import type { ChampionshipRecord } from '../../api/records';
import { useScrollFollow } from '../../ui/common/useScrollFollow.web';
import { CountryEntry } from './CountryEntry';
import { entryPatterns, LIST_BOTTOM_SPACE, listLayout, listWindow, type CountryListProps } from './countryListLayout';
import type { CountryIndexEntry, SearchPatterns } from './search';

/** Drawn beyond each edge of the visible band, so a scroll seldom shows a gap. */
const OVERSCAN = 800;
/** The band is followed in steps of this much scrolling: fewer redraws while the list scrolls. */
const STEP = 200;
/** How many entries may stay in the page, hidden, while the search or the scroll leaves them out. */
export const KEEP = 48;
/** Until the list knows its height. */
const FIRST_HEIGHT = 1000;

/**
 * The home list in the browser: the same fixed-height entries as on the device,
 * each placed at its offset inside one tall box and drawn only near the visible
 * band. FlatList's measuring machinery (a measure of every cell after every
 * change, timers, batches) made each key typed in the search box cost a frame
 * or two here; this list measures nothing, and each entry's box is a plain
 * element, cheap to move or hide. It scrolls as a plain element does: the
 * ScrollView drew itself again at every key typed in the search box, for
 * nothing. Entries that the search leaves out
 * stay in the page, hidden, so narrowing and widening the list only hides and
 * shows them instead of taking them apart and building them again.
 */
export const CountryList = memo(function CountryList({ testID, entries, openKeys, patterns, header, headerHeight, onToggle, onChoose }: CountryListProps) {
  const layout = useMemo(() => listLayout(entries, openKeys, patterns, headerHeight), [entries, openKeys, patterns, headerHeight]);
  const [band, setBand] = useState({ top: 0, height: FIRST_HEIGHT });
  // The entries in the page, the most lately drawn last; and the order in which each first came,
  // which keeps the page's children in place.
  const kept = useRef(new Map<string, CountryIndexEntry>());
  const order = useRef(new Map<string, number>());

  const follow = useCallback((scrollTop: number, height: number) => {
    const top = Math.max(0, Math.floor(scrollTop / STEP) * STEP);
    setBand((b) => (b.top === top && b.height === height ? b : { top, height }));
  }, []);
  const { frame, onScroll } = useScrollFollow(follow);

  const { first, last } = listWindow(layout, band.top, band.height + STEP, OVERSCAN);
  const drawn = new Map<string, number>();
  for (let i = first; i < last; i++) drawn.set(entries[i].key, i);
  const keep = kept.current;
  for (const [key, i] of drawn) {
    keep.delete(key);
    keep.set(key, entries[i]);
    if (!order.current.has(key)) order.current.set(key, order.current.size);
  }
  for (const key of keep.keys()) {
    if (keep.size <= KEEP) break;
    if (!drawn.has(key)) keep.delete(key);
  }

  const slots = [...keep.keys()]
    .sort((a, b) => order.current.get(a)! - order.current.get(b)!)
    .map((key) => {
      const i = drawn.get(key);
      const open = openKeys.has(key);
      return (
        <EntrySlot
          key={key}
          hidden={i === undefined}
          top={i === undefined ? 0 : layout.offsets[i]}
          height={i === undefined ? 0 : layout.lengths[i]}
          entry={i === undefined ? keep.get(key)! : entries[i]}
          open={open}
          patterns={entryPatterns(open, patterns)}
          onToggle={onToggle}
          onChoose={onChoose}
        />
      );
    });

  return (
    <div data-testid={testID} ref={frame} style={FRAME} onScroll={onScroll}>
      <div style={{ position: 'relative', display: 'flex', flexDirection: 'column', height: layout.end + LIST_BOTTOM_SPACE }}>
        {header}
        {slots}
      </div>
    </div>
  );
});

interface EntrySlotProps {
  hidden: boolean;
  top: number;
  height: number;
  entry: CountryIndexEntry;
  open: boolean;
  patterns: SearchPatterns;
  onToggle(key: string): void;
  onChoose(championship: ChampionshipRecord): void;
}

/** One entry at its place; drawn again only when the entry, its place or its search changes. */
const EntrySlot = memo(function EntrySlot({ hidden, top, height, entry, open, patterns, onToggle, onChoose }: EntrySlotProps) {
  return (
    <div style={hidden ? HIDDEN : { ...SLOT, top, height }}>
      <CountryEntry entry={entry} open={open} patterns={patterns} onToggle={onToggle} onChoose={onChoose} />
    </div>
  );
});

// An entry's box as a react-native-web View would draw it, without a View's work on every move.
const SLOT: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', flexDirection: 'column' };
const HIDDEN: CSSProperties = { display: 'none' };
// The height left below the search box, whatever the entries' total.
const FRAME: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' };
