import React, { memo, useCallback, useRef, useState, type CSSProperties } from 'react';
import { useScrollFollow } from '../../ui/common/useScrollFollow.web';
import { TicketCard } from './TicketCard';
import { LIST_TAIL, TICKET_ROW_HEIGHT, ticketKeyOf, ticketWindow, type TicketListProps } from './ticketList';

/** Cards drawn beyond each edge of the visible band. */
const OVERSCAN = 1;
/** Until the list knows its height. */
const FIRST_HEIGHT = 900;

/**
 * The agent's tickets in the browser: fixed-height cards placed at their
 * offsets in one tall box and drawn only near the visible band. FlatList drew
 * late there (long tasks of up to a second while scrolling ten thousand
 * cards); this list measures nothing, and as it scrolls it hands the boxes
 * that leave the band to the cards that enter it, so that a scroll changes
 * texts instead of building cards. It scrolls as a plain element does, without
 * the ScrollView's work on every scroll event.
 */
export const TicketList = memo(function TicketList({ testID, tickets, onOpen, onCopy, onPrint, onCancel, canRepeat, onRepeat }: TicketListProps) {
  const [band, setBand] = useState({ first: 0, last: 0, top: 0, height: FIRST_HEIGHT });
  const follow = useCallback((top: number, height: number) => {
    setBand((b) => {
      const w = ticketWindow(Number.MAX_SAFE_INTEGER, TICKET_ROW_HEIGHT, top, height, OVERSCAN);
      return w.first === b.first && w.last === b.last && height === b.height ? b : { ...w, top, height };
    });
  }, []);
  const { frame, onScroll } = useScrollFollow(follow);

  const { first, last } = ticketWindow(tickets.length, TICKET_ROW_HEIGHT, band.top, band.height, OVERSCAN);
  const boxes = useRef(new BoxPool()).current;
  const cards = [];
  for (const [i, box] of boxes.assign(first, last)) {
    const ticket = tickets[i];
    cards.push(
      <div key={box} style={{ ...SLOT, top: i * TICKET_ROW_HEIGHT }}>
        <TicketCard
          ticket={ticket}
          testKey={ticketKeyOf(ticket, i)}
          onOpen={onOpen}
          onCopy={onCopy}
          onPrint={onPrint}
          onCancel={onCancel}
          repeatable={canRepeat?.(ticket) ?? false}
          onRepeat={onRepeat}
        />
      </div>,
    );
  }

  return (
    <div data-testid={testID} ref={frame} style={FRAME} onScroll={onScroll}>
      <div style={{ position: 'relative', height: tickets.length * TICKET_ROW_HEIGHT + LIST_TAIL }}>{cards}</div>
    </div>
  );
});

/** Which box draws which row: a row keeps its box while it stays in the band, and a row that enters takes a box that left. */
export class BoxPool {
  private boxOf = new Map<number, number>();

  /** The boxes of rows [first, last), in box order so that the page's children keep their places. */
  assign(first: number, last: number): Array<[row: number, box: number]> {
    const free: number[] = [];
    for (const [row, box] of this.boxOf) {
      if (row < first || row >= last) {
        this.boxOf.delete(row);
        free.push(box);
      }
    }
    free.sort((a, b) => a - b);
    const taken = new Set(this.boxOf.values());
    let unused = 0;
    for (let row = first; row < last; row++) {
      if (this.boxOf.has(row)) continue;
      let box = free.shift();
      if (box === undefined) {
        while (taken.has(unused) || free.includes(unused)) unused++;
        box = unused;
      }
      taken.add(box);
      this.boxOf.set(row, box);
    }
    return [...this.boxOf].sort((a, b) => a[1] - b[1]);
  }
}

// The height left below the filter, whatever the cards' total; a card's box at its place.
const FRAME: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative' };
const SLOT: CSSProperties = { position: 'absolute', left: 10, right: 10, display: 'flex', flexDirection: 'column' };
