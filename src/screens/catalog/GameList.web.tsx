import React, { memo, useCallback, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties } from 'react';
import { useScrollFollow } from '../../ui/common/useScrollFollow.web';
import { listWindow, type ListLayout } from './listWindow';
import { gameIdsOf, type GameListProps } from './gameList';
import { anchoredTop, type PlacedRows } from './scrollAnchor';

/** Rows are drawn this far beyond each edge of the visible band. */
const OVERSCAN = 400;
/** Until the list knows its height: about what a phone shows below the bars. */
const FIRST_HEIGHT = 720;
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
  // The rows on screen come first; those beyond its edges once that frame is drawn.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (settled || rows.length === 0) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setSettled(true), 0)));
    return () => {
      cancelAnimationFrame(frame);
      if (timer) clearTimeout(timer);
    };
  }, [settled, rows.length]);
  const overscan = !settled ? 0 : live ? OVERSCAN / 4 : OVERSCAN;
  // The scroll position is kept as it comes; the list is drawn again only when it changes which rows are drawn or shown.
  const band = useRef({ top: 0, height: FIRST_HEIGHT });
  const now = useRef({ layout, overscan });
  now.current = { layout, overscan };
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const follow = useCallback((top: number, height: number) => {
    const before = band.current;
    band.current = { top, height };
    if (!sameRows(now.current.layout, before, band.current, now.current.overscan)) redraw();
  }, []);
  const { frame, onScroll } = useScrollFollow(follow);

  // The list read again (games that kicked off, rows that measured a new height) keeps the row in the
  // middle of the view where it was, before the frame is painted: the price under the finger stays its game's.
  const placed = useRef<PlacedRows | null>(null);
  useLayoutEffect(() => {
    const before = placed.current;
    const after = { keys: rows.map((r) => r.key), offsets: layout.offsets, lengths: layout.lengths };
    placed.current = after;
    const el = frame.current;
    // At the top the list's first rows stay in view, as they measure themselves on opening.
    if (!before || !el || el.scrollTop <= 0) return;
    const next = anchoredTop(before, after, el.scrollTop, el.clientHeight);
    if (next === undefined) return;
    el.scrollTop = next;
    follow(el.scrollTop, el.clientHeight);
  }, [rows, layout, frame, follow]);

  // Live rows poll while mounted: draw fewer of them beyond the screen.
  const { top, height } = band.current;
  const { first, last } = listWindow(layout, top, height, overscan);
  const { first: firstSeen, last: lastSeen } = listWindow(layout, top, height, 0);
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
    <div data-testid={testID} ref={frame} style={FRAME} onScroll={onScroll}>
      <div style={{ position: 'relative', height: layout.end, flexShrink: 0 }}>{slots}</div>
      {footer}
      <div style={TAIL} />
    </div>
  );
});

function sameRows(layout: ListLayout, a: { top: number; height: number }, b: { top: number; height: number }, overscan: number): boolean {
  const same = (margin: number) => {
    const x = listWindow(layout, a.top, a.height, margin);
    const y = listWindow(layout, b.top, b.height, margin);
    return x.first === y.first && x.last === y.last;
  };
  return same(overscan) && same(0);
}

// The height left below the table header; a row's box at its place, without a View's work on every move.
const FRAME: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', display: 'flex', flexDirection: 'column' };
const SLOT: CSSProperties = { position: 'absolute', left: 0, right: 0, display: 'flex', flexDirection: 'column' };
const TAIL: CSSProperties = { height: FOOTER_SPACE, flexShrink: 0 };
