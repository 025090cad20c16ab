import type { Ticket } from '../../api/records';

/** What the ticket list is given, on every platform. */
export interface TicketListProps {
  testID: string;
  tickets: readonly Ticket[];
  onOpen(ticket: Ticket): void;
  onCopy(ticket: Ticket): void;
  onPrint(ticket: Ticket): void;
  onCancel(ticket: Ticket): void;
  /** Whether a ticket can be sold again as it was ("Repetir"): one this device sold. */
  canRepeat?(ticket: Ticket): boolean;
  onRepeat?(ticket: Ticket): void;
}

/** Every card takes the same room, so the list can place any of 10000 without drawing the rest. */
export const TICKET_CARD_HEIGHT = 214;
export const CARD_GAP = 10;
export const TICKET_ROW_HEIGHT = TICKET_CARD_HEIGHT + CARD_GAP;

/** What a card is given, on every platform. */
export interface TicketCardProps {
  ticket: Ticket;
  /** Names the card's test ids. */
  testKey: string;
  onOpen: (ticket: Ticket) => void;
  onCopy: (ticket: Ticket) => void;
  onPrint: (ticket: Ticket) => void;
  onCancel: (ticket: Ticket) => void;
  /** Offered on the card: "Repetir" sells its games again, at today's prices. */
  repeatable?: boolean;
  onRepeat?: (ticket: Ticket) => void;
}

/** Room under the last card, so that it can be scrolled clear of the bottom of the screen. */
export const LIST_TAIL = 350;

/** Names a card's test ids: the ticket's code, else its id, else its place. */
export const ticketKeyOf = (ticket: Ticket, index: number) => String(ticket.codigo ?? ticket.id ?? index);

/**
 * The rows to draw for a scroll position: every row within `overscan` rows of
 * the visible band, as positions [first, last).
 */
export function ticketWindow(count: number, rowHeight: number, top: number, height: number, overscan: number): { first: number; last: number } {
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  const last = Math.min(count, Math.ceil((top + height) / rowHeight) + overscan);
  return { first, last: Math.max(first, last) };
}
